/*
 * Creates the 'share' slot, typed to ShareAdapter, and re-exports its types.
 */
import { adapterSlot } from '../adapter_slot';
import { type ShareAdapter } from './types';

export { type ShareAdapter, type ShareAnchor } from './types';

export const shareSlot = adapterSlot<ShareAdapter>('share');
