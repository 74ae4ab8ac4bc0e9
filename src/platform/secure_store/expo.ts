/*
 * Builds the phone's secret store by handing expo-secure-store's item functions to the chunking
 * wrapper, which checks keys, splits long values and queues operations per key.
 */
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import { chunkedSecureStore } from './chunked';
import { type SecureStoreAdapter } from './types';

/** Phones: the Keychain / Keystore through expo-secure-store, in small entries. */
export function expoSecureStore(): SecureStoreAdapter {
  return chunkedSecureStore({
    getItem: (key) => getItemAsync(key),
    setItem: (key, value) => setItemAsync(key, value),
    deleteItem: (key) => deleteItemAsync(key),
  });
}
