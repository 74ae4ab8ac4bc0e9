import { DefaultTheme as NavigationDefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { MD3LightTheme, type MD3Theme, useTheme } from 'react-native-paper';

import { type AppThemeData, DIALOG_BACKGROUND, PAGE_BACKGROUND } from '../theme/app_theme';
import { type Brightness, colorForLuminance, cssColor, type MaterialColor } from '../theme/colors';

const css = (material: MaterialColor) => cssColor(material.value);
const onColor = (material: MaterialColor) => cssColor(colorForLuminance(material.value));

/** Paper's theme with the two slots Paper lacks. */
export type AppPaperTheme = MD3Theme & {
  /** dark: the app bar's icons and text are dark. */
  appBarBrightness: Brightness;
  bottomAppBarElevation: number;
};

export const useAppPaperTheme = () => useTheme<AppPaperTheme>();

/** The club's theme in Paper's terms: primary, secondary (secondary header) and tertiary (accent). */
export function paperTheme(data: AppThemeData): AppPaperTheme {
  const { primarySwatch, secondaryHeaderColor, accentColor } = data;
  return {
    ...MD3LightTheme,
    appBarBrightness: data.appBarBrightness,
    bottomAppBarElevation: data.bottomAppBarElevation,
    colors: {
      ...MD3LightTheme.colors,
      // The surfaces that the theme's label colours are checked against.
      background: cssColor(PAGE_BACKGROUND),
      elevation: { ...MD3LightTheme.colors.elevation, level3: cssColor(DIALOG_BACKGROUND) },
      primary: css(primarySwatch),
      onPrimary: onColor(primarySwatch),
      primaryContainer: cssColor(primarySwatch.swatch[100]),
      onPrimaryContainer: cssColor(colorForLuminance(primarySwatch.swatch[100])),
      secondary: css(secondaryHeaderColor),
      onSecondary: onColor(secondaryHeaderColor),
      secondaryContainer: cssColor(secondaryHeaderColor.swatch[100]),
      onSecondaryContainer: cssColor(colorForLuminance(secondaryHeaderColor.swatch[100])),
      tertiary: css(accentColor),
      onTertiary: onColor(accentColor),
      tertiaryContainer: cssColor(accentColor.swatch[100]),
      onTertiaryContainer: cssColor(colorForLuminance(accentColor.swatch[100])),
    },
  };
}

/** The navigator's colours follow the Paper theme, so transitions and backgrounds match it. */
export function navigationTheme(theme: MD3Theme): NavigationTheme {
  return {
    ...NavigationDefaultTheme,
    colors: {
      ...NavigationDefaultTheme.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.primary,
      text: theme.colors.onPrimary,
    },
  };
}
