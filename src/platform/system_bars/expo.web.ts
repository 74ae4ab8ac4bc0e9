import { cssColor } from '../../theme/colors';
import { type SystemBarsAdapter } from './types';

// A browser has no system bars; its toolbar takes the page's theme colour.
export const expoSystemBarsAdapter: SystemBarsAdapter = {
  apply(style) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = cssColor(style.statusBarColor).slice(0, 7);
  },
};
