/**
 * Component tests run once per phone (the Jest projects "ui ios" and "ui android"), each with its
 * own Platform.OS and platform files. A branch only one phone takes gets a test of its own, which
 * the other phone's run reports as skipped:
 *
 *   testOn('android')('the back button closes the dialog', async () => { ... });
 */
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

type Phone = 'ios' | 'android';

/** `test` on the given phone, `test.skip` on the other. */
export function testOn(phone: Phone): jest.It {
  return Platform.OS === phone ? test : test.skip;
}

/** Android's back button, as the system hands it to React Native (which runs the newest listener first). */
export function pressAndroidBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}
