// Failures of the device's storage itself (database files, the browser's stores), told apart
// from faults in a statement so that the member can be told what happened.

/** How the storage failed. */
export type StorageFault = 'damaged' | 'full' | 'held';

const storageFaultTexts: Record<StorageFault, string> = {
  damaged: 'Os dados guardados no aparelho estão danificados.',
  full: 'Não há espaço para guardar os dados no aparelho. Libere espaço e tente novamente.',
  held: 'O aplicativo está aberto em outra aba.',
};

/**
 * A failure of the storage itself, with the text the member is shown (its text form, like a
 * client exception's); the platform's own error is its cause.
 */
export class StorageError extends Error {
  override name = 'StorageError';

  /** The database file that failed, when known. */
  readonly database: string | undefined;

  constructor(
    readonly fault: StorageFault,
    options?: { cause?: unknown; database?: string },
  ) {
    super(storageFaultTexts[fault], options);
    this.database = options?.database;
  }

  override toString(): string {
    return this.message;
  }
}

const faultPatterns: [StorageFault, RegExp][] = [
  ['damaged', /file is not a database|database disk image is malformed|SQLITE_(NOTADB|CORRUPT)/i],
  ['full', /database or disk is full|SQLITE_FULL|quota/i],
  // The browser's file pool is held by another tab (or by a worker that has not yet let go).
  ['held', /access handles? cannot be created|NoModificationAllowed/i],
];

/** The storage fault an error of the platform stands for, as a StorageError; other errors as they are. */
export function asStorageError(error: unknown): unknown {
  if (error instanceof StorageError) return error;
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  const found = faultPatterns.find(([, pattern]) => pattern.test(text));
  return found === undefined ? error : new StorageError(found[0], { cause: error });
}
