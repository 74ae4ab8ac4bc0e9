import { closeSync, openSync, statSync, writeSync } from 'node:fs';

/**
 * Overwrites a SQLite file's pages from `firstPage` (1 is the header's) to `lastPage`, or to the
 * end, with garbage: damage inside its tables that leaves the header whole.
 */
export function overwritePages(path: string, pageSize: number, firstPage: number, lastPage?: number): void {
  const start = (firstPage - 1) * pageSize;
  const end = lastPage === undefined ? statSync(path).size : lastPage * pageSize;
  const fd = openSync(path, 'r+');
  try {
    writeSync(fd, Buffer.alloc(end - start, 0xa5), 0, end - start, start);
  } finally {
    closeSync(fd);
  }
}
