import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from '../../assets/fonts/icons/material.json';
import { decorativeIcons } from './decorative_icons';

// The screens' MaterialIcons, for the same reason as app_icons.tsx: the full set's glyph map
// (about 45 KB) and font (357 KB) would ship with the app. The bundler hands them this set
// instead (metro.config.js). A name left out of it shows "?".
export const MATERIAL_ICON_GLYPHS = glyphs;

export default decorativeIcons(
  createIconSet(MATERIAL_ICON_GLYPHS, 'material', require('../../assets/fonts/icons/material.ttf') as number),
);
