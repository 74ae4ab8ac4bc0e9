import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { withPlainFileNames } from './file_names';
import { type ShareAdapter } from './types';

// A folder of its own per share, so nothing else in the cache is touched.
const shareRoot = new Directory(Paths.cache, 'portal-share');
// The app that received a file may still be reading it after the sheet has closed
// (Android reports the sheet closed as soon as a target is picked), so a share's
// folder is removed at the next share, and what an earlier run left at the first.
let leftoversRemoved = false;
const finishedFolders: Directory[] = [];

function removeFinishedShares(): void {
  if (!leftoversRemoved) {
    leftoversRemoved = true;
    if (shareRoot.exists) shareRoot.delete();
  }
  for (const folder of finishedFolders.splice(0)) {
    if (folder.exists) folder.delete();
  }
}

function freshShareFolder(): Directory {
  removeFinishedShares();
  const folder = new Directory(shareRoot, `share-${Date.now()}-${Math.random().toString(36).slice(2)}`);
  folder.create({ intermediates: true });
  return folder;
}

export const expoShareAdapter: ShareAdapter = {
  async shareText({ text, subject }) {
    await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
  },

  // The system sheet takes one file at a time, so several files open one sheet each, in order.
  async shareFiles({ files, subject, anchor }) {
    const folder = freshShareFolder();
    try {
      const written = withPlainFileNames(files).map(({ file, fileName }) => {
        const onDisk = new File(folder, fileName);
        onDisk.create();
        onDisk.write(file.bytes);
        return { uri: onDisk.uri, mime: file.mime };
      });
      for (const { uri, mime } of written) {
        await Sharing.shareAsync(uri, { mimeType: mime || undefined, dialogTitle: subject, anchor });
      }
    } finally {
      finishedFolders.push(folder);
    }
  },
};
