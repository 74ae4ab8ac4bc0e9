/*
 * Exports one adapter slot, labelled 'orientation' and typed for orientation adapters.
 */
import { adapterSlot } from '../adapter_slot';
import { type OrientationAdapter } from './types';

export const orientationSlot = adapterSlot<OrientationAdapter>('orientation');
