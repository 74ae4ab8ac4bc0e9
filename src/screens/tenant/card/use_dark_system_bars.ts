import { useEffect } from 'react';

import { systemBarsSlot } from '../../../platform/system_bars';
import { AppTheme } from '../../../theme/app_theme';

/** Dark system-bar icons while the caller is mounted; the club's bar style again after. */
export function useDarkSystemBars(): void {
  useEffect(() => {
    const bars = systemBarsSlot.get();
    bars.apply({ ...AppTheme.instance.systemBarStyle(), statusBarBrightness: 'light', statusBarIconBrightness: 'dark' });
    return () => bars.apply(AppTheme.instance.systemBarStyle());
  }, []);
}
