import * as Brightness from 'expo-brightness';
import { Platform } from 'react-native';

import { allowSleep, keepAwake } from './keep_awake';
import { type ScreenAdapter } from './types';

// iOS sets the screen's own brightness, which stays after the app: the value before is put back.
let brightnessBefore: number | null = null;

export const expoScreenAdapter: ScreenAdapter = {
  keepAwake,
  allowSleep,
  async raiseBrightness() {
    if (Platform.OS === 'ios') brightnessBefore ??= await Brightness.getBrightnessAsync();
    await Brightness.setBrightnessAsync(1);
  },
  async restoreBrightness() {
    if (Platform.OS === 'android') {
      // The window's own value is dropped: the system's, automatic or not, applies again.
      await Brightness.restoreSystemBrightnessAsync();
      return;
    }
    if (brightnessBefore === null) return;
    const before = brightnessBefore;
    brightnessBefore = null;
    await Brightness.setBrightnessAsync(before);
  },
};
