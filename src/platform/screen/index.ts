/*
 * Exports one adapter slot, labelled 'screen' and typed for screen adapters.
 */
import { adapterSlot } from '../adapter_slot';
import { type ScreenAdapter } from './types';

export const screenSlot = adapterSlot<ScreenAdapter>('screen');
