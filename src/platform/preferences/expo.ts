import AsyncStorage from '@react-native-async-storage/async-storage';

import { intFromText, intToText } from './int_text';
import { type PreferencesAdapter, type PreferencesStore } from './types';

// AsyncStorage uses localStorage on web and the platform store on phones.
const store: PreferencesStore = {
  async getInt(key) {
    return intFromText(await AsyncStorage.getItem(key));
  },
  async setInt(key, value) {
    const text = intToText(value);
    return AsyncStorage.setItem(key, text).then(
      () => true,
      () => false,
    );
  },
};

export class ExpoPreferencesAdapter implements PreferencesAdapter {
  async open(): Promise<PreferencesStore> {
    return store;
  }
}
