// Stand-in for expo-secure-store's native module, which does not exist under Node: a keychain that,
// like the strictest iOS releases, refuses an entry above 2,048 bytes. Use as
//   jest.mock('expo-secure-store/build/ExpoSecureStore', () => jest.requireActual('<path>/test_support/secure_store_native_module'));
export const keychain = new Map<string, string>();

const ENTRY_LIMIT_BYTES = 2048;

export default {
  async getValueWithKeyAsync(key: string): Promise<string | null> {
    return keychain.get(key) ?? null;
  },
  async setValueWithKeyAsync(value: string, key: string): Promise<void> {
    if (Buffer.byteLength(value, 'utf8') > ENTRY_LIMIT_BYTES) throw new Error(`The keychain refused ${key}: too large`);
    keychain.set(key, value);
  },
  async deleteValueWithKeyAsync(key: string): Promise<void> {
    keychain.delete(key);
  },
};
