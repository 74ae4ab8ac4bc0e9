/** An open key-value store with integer and text values. */
export interface PreferencesStore {
  /** The stored integer, or null when the key is missing (or holds no integer). */
  getInt(key: string): Promise<number | null>;
  /** Completes with the store's success flag. */
  setInt(key: string, value: number): Promise<boolean>;
  /** The stored text, or null when the key is missing. */
  getText(key: string): Promise<string | null>;
  /** Stores the text (null removes the key); completes with the store's success flag. */
  setText(key: string, value: string | null): Promise<boolean>;
}

export interface PreferencesAdapter {
  open(): Promise<PreferencesStore>;
}
