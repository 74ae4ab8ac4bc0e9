import createIconSet from '@expo/vector-icons/createIconSet';

import { decorativeIcons } from './decorative_icons';

// The screens' MaterialIcons, for the same reason as app_icons.tsx: the full set's glyph map
// (about 45 KB) would be loaded with the first screen, as two later screens share it. The
// bundler hands them this set instead (metro.config.js). A name left out of it shows "?".
export const MATERIAL_ICON_GLYPHS = {
  add: 0xe145,
  badge: 0xea67,
  home: 0xe88a,
  warning: 0xe002,
} as const;

export default decorativeIcons(
  createIconSet(
    MATERIAL_ICON_GLYPHS,
    'material',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number,
  ),
);
