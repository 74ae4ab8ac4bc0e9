/** An open key-value store with integer values. */
export interface PreferencesStore {
  /** The stored integer, or null when the key is missing (or holds no integer). */
  getInt(key: string): Promise<number | null>;
  /** Completes with the store's success flag. */
  setInt(key: string, value: number): Promise<boolean>;
}

export interface PreferencesAdapter {
  open(): Promise<PreferencesStore>;
}
