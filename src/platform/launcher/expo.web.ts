import { type LauncherAdapter } from './types';

// Mail and phone links are handed to the browser as a navigation of the app's own
// window: the browser passes them to the mail or phone app and the page stays.
const topLevelSchemes = new Set(['mailto:', 'tel:']);

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

export const expoLauncherAdapter: LauncherAdapter = {
  async canOpen(url) {
    return parse(url) !== undefined;
  },
  async open(url, mode) {
    const parsed = parse(url);
    if (parsed === undefined) {
      throw new Error(`Not an address that can be opened: ${url}`);
    }
    if (mode === 'external' && topLevelSchemes.has(parsed.protocol)) {
      window.location.assign(url);
      return;
    }
    window.open(url, '_blank', 'noopener');
  },
};
