/*
 * Checks that known platform messages become a StorageError with the right fault and the original
 * error as cause, while a fault in a statement passes through.
 */
import { asStorageError, StorageError } from './storage_error';

describe('asStorageError', () => {
  test.each([
    ['a file that is not a database (better-sqlite3)', 'file is not a database', 'damaged'],
    ['a malformed file (wa-sqlite)', 'Error: database disk image is malformed', 'damaged'],
    ['a full disk', 'database or disk is full', 'full'],
    ['a full browser quota', "QuotaExceededError: Failed to execute 'setItem' on 'Storage': exceeded the quota.", 'full'],
    [
      'a pool held by another tab',
      "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle",
      'held',
    ],
  ])('%s is a storage fault', (_name, message, fault) => {
    const raw = new Error(message);
    // The name is matched along with the message: "Error database or disk is full" meets the
    // pattern for 'full'.
    const failure = asStorageError(raw);
    expect(failure).toBeInstanceOf(StorageError);
    expect((failure as StorageError).fault).toBe(fault);
    expect((failure as StorageError).cause).toBe(raw);
    // Shown as its own text, never as the platform's.
    expect(String(failure)).not.toContain(message);
  });

  test('a fault in a statement stays as it is', () => {
    const raw = new Error('no such table: card');
    // Identity matters here: the very same object comes back, not an equal or wrapped one.
    expect(asStorageError(raw)).toBe(raw);
  });
});
