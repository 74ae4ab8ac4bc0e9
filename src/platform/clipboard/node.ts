import { type ClipboardAdapter } from './types';

/** Keeps the clipboard in memory so tests can read it. */
export class NodeClipboardAdapter implements ClipboardAdapter {
  text: string | undefined;
  writes = 0;

  async setText(text: string): Promise<void> {
    this.text = text;
    this.writes += 1;
  }
}
