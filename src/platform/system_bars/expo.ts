import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

import { type SystemBarsAdapter } from './types';

// Apps are drawn edge to edge, so the bars show the app's own colours behind them:
// only the icon brightness is set.
export const expoSystemBarsAdapter: SystemBarsAdapter = {
  apply(style) {
    setStatusBarStyle(style.statusBarIconBrightness);
    if (Platform.OS === 'android') {
      NavigationBar.setStyle(style.navigationBarIconBrightness);
    }
  },
};
