/*
 * Creates the slot the platform installers fill with a console adapter.
 */
import { adapterSlot } from '../adapter_slot';
import { type ConsoleAdapter } from './types';

export const consoleSlot = adapterSlot<ConsoleAdapter>('console');
