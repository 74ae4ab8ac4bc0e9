import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The app's own source folder. */
export const SRC = join(__dirname, '..');

/** Every non-test .ts/.tsx file below `dir`, for tests that check what the code uses. */
export function sourceFiles(dir: string = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}
