import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { type Insets } from '../theme/app_theme';

// The Material 3 values the widgets of the first screens draw with. They match what Paper's
// light theme gives its own components, so these widgets sit among Paper's without a seam,
// yet the first screen does not have to wait for the whole kit to load.

const FONT_FAMILY = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  ios: 'System',
  default: 'sans-serif',
});
const MEDIUM_FONT_FAMILY = Platform.select({
  web: FONT_FAMILY,
  ios: 'System',
  default: 'sans-serif-medium',
});

export const typeScale = {
  headlineSmall: { fontFamily: FONT_FAMILY, fontWeight: '400', fontSize: 24, lineHeight: 32, letterSpacing: 0 },
  bodyLarge: { fontFamily: FONT_FAMILY, fontWeight: '400', fontSize: 16, lineHeight: 24, letterSpacing: 0.15 },
  bodyMedium: { fontFamily: FONT_FAMILY, fontWeight: '400', fontSize: 14, lineHeight: 20, letterSpacing: 0.25 },
  labelLarge: { fontFamily: MEDIUM_FONT_FAMILY, fontWeight: '500', fontSize: 14, lineHeight: 20, letterSpacing: 0.1 },
} satisfies Record<string, TextStyle>;

/** The smallest touch area of a control, as both platforms' guidelines ask (48 by 48). */
export const TOUCH_TARGET = { minWidth: 48, minHeight: 48 } satisfies ViewStyle;

/** An icon button's round container grown to the touch area (Paper draws it 40 across). */
export const ICON_BUTTON_TARGET = { width: 48, height: 48, borderRadius: 24 } satisfies ViewStyle;

/** A list row's title and description wrap, however many lines large text takes (Paper cuts them at 1 and 2). */
export const WRAPPED_LIST_LINES = { titleNumberOfLines: 0, descriptionNumberOfLines: 0 } as const;

/** Text on a surface of the light theme. */
export const ON_SURFACE = 'rgba(28, 27, 31, 1)';
/** Secondary text on a surface (a dialog's message). */
export const ON_SURFACE_VARIANT = 'rgba(73, 69, 79, 1)';

/** The light theme's surface tint at each elevation level. */
export const ELEVATION_SURFACE = [
  'transparent',
  'rgb(247, 243, 249)',
  'rgb(243, 237, 246)',
  'rgb(238, 232, 244)',
  'rgb(236, 230, 243)',
  'rgb(233, 227, 241)',
] as const;

export type ElevationLevel = 0 | 1 | 2 | 3 | 4 | 5;

// The two shadow layers Material draws under a surface, by elevation level.
const KEY_SHADOW = { opacity: 0.3, offsetY: [0, 1, 1, 1, 2, 4], blur: [0, 1, 2, 3, 3, 4] };
const AMBIENT_SHADOW = { opacity: 0.15, offsetY: [0, 1, 2, 4, 6, 8], blur: [0, 3, 6, 8, 10, 12] };

/** The shadow of a surface raised to `level`. */
export function elevationShadow(level: ElevationLevel): ViewStyle {
  if (level === 0) return {};
  const layer = ({ opacity, offsetY, blur }: typeof KEY_SHADOW) =>
    `0px ${offsetY[level]}px ${blur[level]}px rgba(0, 0, 0, ${opacity})`;
  return { boxShadow: `${layer(KEY_SHADOW)}, ${layer(AMBIENT_SHADOW)}` };
}

/** The theme's insets as a padding style. */
export function insetsPadding({ top, right, bottom, left }: Insets): ViewStyle {
  return { paddingTop: top, paddingRight: right, paddingBottom: bottom, paddingLeft: left };
}
