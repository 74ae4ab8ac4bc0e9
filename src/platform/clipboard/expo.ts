import * as Clipboard from 'expo-clipboard';

import { type ClipboardAdapter } from './types';

// On web expo-clipboard writes through the browser's clipboard, which may refuse.
export const expoClipboardAdapter: ClipboardAdapter = {
  async setText(text) {
    if (!(await Clipboard.setStringAsync(text))) {
      throw new Error('The clipboard did not accept the text');
    }
  },
};
