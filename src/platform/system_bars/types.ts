import { type Brightness, type ColorValue } from '../../theme/colors';

/** Colours and icon brightness of the status and navigation bars. */
export interface SystemBarStyle {
  statusBarColor: ColorValue;
  statusBarBrightness: Brightness;
  statusBarIconBrightness: Brightness;
  navigationBarColor: ColorValue;
  navigationBarDividerColor: ColorValue;
  navigationBarIconBrightness: Brightness;
}

export interface SystemBarsAdapter {
  /** Applies what the platform can show of the style; the rest is left alone. */
  apply(style: SystemBarStyle): void;
}
