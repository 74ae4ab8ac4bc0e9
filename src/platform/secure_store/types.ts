/**
 * Secrets (login tokens). Keys are letters, digits, ".", "-" and "_".
 * Values of any length are kept whole.
 */
export interface SecureStoreAdapter {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
