import { allowSleep, keepAwake } from './keep_awake';
import { type ScreenAdapter } from './types';

// A page cannot change the screen's brightness.
export const expoScreenAdapter: ScreenAdapter = {
  keepAwake,
  allowSleep,
  async raiseBrightness() {},
  async restoreBrightness() {},
};
