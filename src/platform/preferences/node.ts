/*
 * Holds preferences in a Map and, when given a file path, mirrors them there as one JSON object.
 * The constructor loads the file once; later reads come from the Map, and each set rewrites the
 * whole file before its promise resolves.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import { intFromText, intToText } from './int_text';
import { type PreferencesAdapter, type PreferencesStore } from './types';

/** In memory; with a file, the values survive between runs of a tool (and a test's restart). */
export class NodePreferencesAdapter implements PreferencesAdapter, PreferencesStore {
  private readonly values = new Map<string, string>();

  constructor(private readonly file?: string) {
    if (file !== undefined && existsSync(file)) {
      const saved = JSON.parse(readFileSync(file, 'utf8')) as unknown;
      if (saved !== null && typeof saved === 'object') {
        for (const [key, value] of Object.entries(saved)) {
          // Entries that are not strings are skipped: {"a":"1","b":2} loads only a.
          if (typeof value === 'string') this.values.set(key, value);
        }
      }
    }
  }

  async open(): Promise<PreferencesStore> {
    return this;
  }

  async getInt(key: string): Promise<number | null> {
    return intFromText(this.values.get(key));
  }

  async setInt(key: string, value: number): Promise<boolean> {
    // The conversion throws before the Map changes, so a refused number leaves both the Map and
    // the file as they were.
    this.values.set(key, intToText(value));
    this.persist();
    return true;
  }

  async getText(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setText(key: string, value: string | null): Promise<boolean> {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    this.persist();
    return true;
  }

  private persist(): void {
    if (this.file !== undefined) {
      writeFileSync(this.file, JSON.stringify(Object.fromEntries(this.values)));
    }
  }
}
