import { withPlainFileNames } from './file_names';
import { type ShareAdapter } from './types';

// A cancelled sheet counts as done; any other refusal (no user gesture, an
// unsupported type) falls back to what a browser can always do.
function isCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

async function tryNavigatorShare(data: ShareData): Promise<boolean> {
  if (typeof navigator.share !== 'function' || (navigator.canShare && !navigator.canShare(data))) {
    return false;
  }
  try {
    await navigator.share(data);
  } catch (error) {
    if (!isCancel(error)) return false;
  }
  return true;
}

function download(file: globalThis.File): void {
  const link = document.createElement('a');
  const href = URL.createObjectURL(file);
  link.href = href;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has started from the object URL by now; a delay keeps slow browsers safe.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

/**
 * The browser's share sheet where there is one. Without it, text goes to the
 * clipboard and files are downloaded, one each.
 */
export const expoShareAdapter: ShareAdapter = {
  async shareText({ text, subject }) {
    if (await tryNavigatorShare({ text, title: subject })) return;
    await navigator.clipboard.writeText(text);
  },

  async shareFiles({ files, text, subject }) {
    const browserFiles = withPlainFileNames(files).map(
      ({ file, fileName }) => new globalThis.File([file.bytes as BlobPart], fileName, { type: file.mime }),
    );
    if (await tryNavigatorShare({ files: browserFiles, text, title: subject })) return;
    browserFiles.forEach(download);
  },
};
