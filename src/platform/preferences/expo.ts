/*
 * Keeps preferences in AsyncStorage as text, with integers converted on the way in and out. A
 * failed write resolves to false, while a failed read rejects.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { intFromText, intToText } from './int_text';
import { type PreferencesAdapter, type PreferencesStore } from './types';

const succeeded = (write: Promise<void>) =>
  write.then(
    () => true,
    () => false,
  );

// Phones: AsyncStorage, the platform's own store (the web has expo.web.ts).
const store: PreferencesStore = {
  async getInt(key) {
    return intFromText(await AsyncStorage.getItem(key));
  },
  async setInt(key, value) {
    // The conversion runs before the write is wrapped, so a value such as 1.5 rejects instead of
    // resolving to false.
    return succeeded(AsyncStorage.setItem(key, intToText(value)));
  },
  getText: (key) => AsyncStorage.getItem(key),
  async setText(key, value) {
    return succeeded(value === null ? AsyncStorage.removeItem(key) : AsyncStorage.setItem(key, value));
  },
};

export class ExpoPreferencesAdapter implements PreferencesAdapter {
  async open(): Promise<PreferencesStore> {
    return store;
  }
}
