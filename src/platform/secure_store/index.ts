/*
 * Exports one adapter slot, labelled 'secure_store' and typed for secure store adapters.
 */
import { adapterSlot } from '../adapter_slot';
import { type SecureStoreAdapter } from './types';

export const secureStoreSlot = adapterSlot<SecureStoreAdapter>('secure_store');
