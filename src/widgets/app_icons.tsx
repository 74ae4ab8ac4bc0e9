import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from '../../assets/fonts/icons/material_community.json';
import { decorativeIcons } from './decorative_icons';

// Paper draws its icons from @expo/vector-icons' MaterialCommunityIcons, whose glyph map of
// every icon (about 180 KB) and font (1.3 MB) would ship with the app. The bundler hands Paper
// this set instead (metro.config.js): a font cut down to the glyphs the app shows, Paper's own
// ("arrow-left" of the app bar, "close" of the snack bar) included. A new icon goes into the
// list, then `node scripts/subset_icon_fonts.mjs`. A name left out of it shows "?".
export const APP_ICON_GLYPHS = glyphs;

const AppIcons = decorativeIcons(
  createIconSet(APP_ICON_GLYPHS, 'material-community', require('../../assets/fonts/icons/material_community.ttf') as number),
);

export default AppIcons;
