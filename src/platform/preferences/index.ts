/*
 * Exports one adapter slot, labelled 'preferences' and typed for preferences adapters.
 */
import { adapterSlot } from '../adapter_slot';
import { type PreferencesAdapter } from './types';

export const preferencesSlot = adapterSlot<PreferencesAdapter>('preferences');
