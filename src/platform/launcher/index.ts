/*
 * Creates the slot the platform installers fill with a launcher adapter.
 */
import { adapterSlot } from '../adapter_slot';
import { type LauncherAdapter } from './types';

export { type LauncherAdapter } from './types';

export const launcherSlot = adapterSlot<LauncherAdapter>('launcher');
