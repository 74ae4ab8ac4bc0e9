import createIconSet from '@expo/vector-icons/createIconSet';

import { decorativeIcons } from './decorative_icons';

// Paper draws its icons from @expo/vector-icons' MaterialCommunityIcons, whose glyph map of
// every icon (about 180 KB) would be loaded with the first screen. The bundler hands Paper this
// set instead (metro.config.js): the same font, with only the glyphs the app shows. A name left
// out of it shows "?" rather than failing.
export const APP_ICON_GLYPHS = {
  // Paper's own: the app bar's back arrow, the snack bar's close button.
  'arrow-left': 0xf004d,
  close: 0xf0156,
  // The app's screens.
  check: 0xf012c,
  'chevron-right': 0xf0142,
  'close-circle': 0xf0159,
  delete: 0xf01b4,
  'format-list-bulleted': 0xf0279,
  magnify: 0xf0349,
  refresh: 0xf0450,
} as const;

const AppIcons = decorativeIcons(
  createIconSet(
    APP_ICON_GLYPHS,
    'material-community',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as number,
  ),
);

export default AppIcons;
