/**
 * Fresh folders in the system's temporary folder for the tests' files (databases, copies of the
 * project), removed when the test that made them ends; one made outside a test (in `beforeAll`, at
 * a file's top) when its file ends. A Jest run leaves none behind.
 *
 * Runs in each test file (jest.config.js, setupFilesAfterEnv), after the component tests' own
 * set-up, so that a test's folders go only after its screens are unmounted.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ofThisFile: string[] = [];
let ofThisTest: string[] | null = null;

/** A new empty folder whose name starts with `prefix`. */
export function scratchFolder(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  (ofThisTest ?? ofThisFile).push(dir);
  return dir;
}

function removeAll(dirs: string[]): void {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
}

beforeEach(() => {
  ofThisTest = [];
});

afterEach(() => {
  if (ofThisTest !== null) removeAll(ofThisTest);
  ofThisTest = null;
});

afterAll(() => {
  removeAll(ofThisFile);
});
