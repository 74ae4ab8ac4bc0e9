/*
 * Creates the slot the platform installers fill with a clipboard adapter.
 */
import { adapterSlot } from '../adapter_slot';
import { type ClipboardAdapter } from './types';

export { type ClipboardAdapter } from './types';

export const clipboardSlot = adapterSlot<ClipboardAdapter>('clipboard');
