/*
 * Takes one key through a long write, a shorter overwrite and a delete, counting the fake
 * keychain's entries to show the value was split.
 */
import { keychain } from '../../test_support/secure_store_native_module';
import { expoSecureStore } from './expo';

jest.mock('expo-secure-store/build/ExpoSecureStore', () => jest.requireActual('../../test_support/secure_store_native_module'));

// The phones' store through expo-secure-store, whose own checks (key characters, string values) apply.
test("a club's long secrets go into entries the keychain takes, read back whole and leave no entry when deleted", async () => {
  const store = expoSecureStore();
  const key = 'club.tnt_8Zq3xk1P.db';
  // The token alone is over 9,000 bytes of UTF-8, as each repeat takes six.
  const secrets = JSON.stringify({ authToken: `eyJ${'ção-'.repeat(1500)}`, sessionNumber: '000123' });
  await store.setItem(key, secrets);
  expect(keychain.size).toBeGreaterThan(2);
  expect(await store.getItem(key)).toBe(secrets);
  // Parts left over from the longer value would show in the last check.
  await store.setItem(key, '{"sessionNumber":"1"}');
  expect(await store.getItem(key)).toBe('{"sessionNumber":"1"}');
  await store.deleteItem(key);
  expect(await store.getItem(key)).toBeNull();
  expect([...keychain.keys()]).toEqual([]);
});
