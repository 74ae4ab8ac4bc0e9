// Stand-in for expo-brightness's native module, which does not exist under Node (jest-expo's own
// lacks Android's restoreSystemBrightnessAsync): the display as each phone keeps it. iOS has one
// brightness for the whole screen, which a value the app sets replaces, after the app too; Android
// lays the app window's own value over the system's until the window drops it. Use as
//   jest.mock('expo-brightness/build/ExpoBrightness', () => jest.requireActual('<path>/test_support/brightness_native_module'));
import { Platform } from 'react-native';

export const display = {
  /** The member's own brightness: iOS's screen brightness, Android's system brightness. */
  member: 0.4,
  /** Android: the app window's own value; null while the system's applies (automatic or not). */
  window: null as number | null,
  /** What the member sees. */
  shown(): number {
    return this.window ?? this.member;
  },
};

export default {
  async getBrightnessAsync(): Promise<number> {
    return display.shown();
  },
  async setBrightnessAsync(value: number): Promise<void> {
    if (Platform.OS === 'android') display.window = value;
    else display.member = value;
  },
  async restoreSystemBrightnessAsync(): Promise<void> {
    display.window = null;
  },
};
