import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { withPlainFileNames } from './file_names';
import { type ShareAdapter, type ShareAnchor, type ShareFilesRequest, type ShareTextRequest } from './types';

interface SharedFile {
  /** Where the file was written, inside `folder`. */
  path: string;
  name: string;
  mime: string;
  /** The bytes read back from disk before the folder was removed. */
  bytes: Uint8Array;
}

export type ShareCall =
  | { kind: 'text'; text: string; subject?: string; anchor: ShareAnchor }
  | { kind: 'files'; folder: string; files: SharedFile[]; text?: string; subject?: string; anchor: ShareAnchor };

/**
 * Records every share. Files go through a real temporary folder, as on the phone,
 * so tests see exactly where they were written; the folder is removed afterwards.
 */
export class NodeShareAdapter implements ShareAdapter {
  readonly calls: ShareCall[] = [];

  async shareText({ text, subject, anchor }: ShareTextRequest): Promise<void> {
    this.calls.push({ kind: 'text', text, subject, anchor });
  }

  async shareFiles({ files, text, subject, anchor }: ShareFilesRequest): Promise<void> {
    const folder = mkdtempSync(join(tmpdir(), 'share-'));
    try {
      const shared = withPlainFileNames(files).map(({ file, fileName }): SharedFile => {
        const path = join(folder, fileName);
        writeFileSync(path, file.bytes, { flag: 'wx' });
        return { path, name: fileName, mime: file.mime, bytes: new Uint8Array(readFileSync(path)) };
      });
      this.calls.push({ kind: 'files', folder, files: shared, text, subject, anchor });
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  }
}
