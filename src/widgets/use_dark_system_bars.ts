import { useEffect } from 'react';

import { systemBarsSlot } from '../platform/system_bars';
import { AppTheme } from '../theme/app_theme';

// Light pages can lie on top of each other (the card over the portal): the club's style comes back after the last.
let darkPages = 0;

/** Dark system-bar icons while the caller (a light page: the portal, the card) is mounted; the club's bar style again after. */
export function useDarkSystemBars(): void {
  useEffect(() => {
    const bars = systemBarsSlot.get();
    darkPages += 1;
    bars.apply({ ...AppTheme.instance.systemBarStyle(), statusBarBrightness: 'light', statusBarIconBrightness: 'dark' });
    return () => {
      darkPages -= 1;
      if (darkPages === 0) bars.apply(AppTheme.instance.systemBarStyle());
    };
  }, []);
}
