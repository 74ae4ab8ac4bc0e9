/*
 * Creates the shared slot, typed for a system bars adapter.
 */
import { adapterSlot } from '../adapter_slot';
import { type SystemBarsAdapter } from './types';

export const systemBarsSlot = adapterSlot<SystemBarsAdapter>('systemBars');
