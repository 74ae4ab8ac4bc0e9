/*
 * Opens addresses through Expo: `internal` in a browser view inside the app, `external` through
 * whatever the system has for them.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { type LauncherAdapter } from './types';

export const expoLauncherAdapter: LauncherAdapter = {
  canOpen(url) {
    return Linking.canOpenURL(url);
  },
  async open(url, mode) {
    if (mode === 'internal') {
      await WebBrowser.openBrowserAsync(url);
    } else {
      await Linking.openURL(url);
    }
  },
};
