const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its SQLite build as a wasm asset.
config.resolver.assetExts.push('wasm');

// Icon sets ship their full fonts and glyph maps, Paper's with its first component: the app, on
// the web and on phones alike, gets sets of its own instead, whose fonts hold only the glyphs it
// shows (assets/fonts/icons/, cut by scripts/subset_icon_fonts.mjs).
const iconSubset = (name) => path.join(__dirname, 'src', 'widgets', name);
const ICON_SUBSETS = new Map([
  // Paper asks for its set by either name.
  ['@expo/vector-icons/MaterialCommunityIcons', iconSubset('app_icons.tsx')],
  ['react-native-vector-icons/MaterialCommunityIcons', iconSubset('app_icons.tsx')],
  ['@expo/vector-icons/MaterialIcons', iconSubset('app_material_icons.tsx')],
]);
// Paper's index brings in every component of the kit: the bundles take the ones the app uses.
const PAPER_EXPORTS = path.join(__dirname, 'src', 'widgets', 'paper_exports.js');
// react-native-web's Animated carries Animated.FlatList and Animated.SectionList, and with them
// the windowed lists' code (about 50 KB), into the home's chunk through Paper; the app animates
// neither, and draws its lists without them there, so in the browser they stand as a stub.
const WEB_ANIMATED = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
const ANIMATED_LISTS = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const ANIMATED_LIST_STAND_IN = path.join(__dirname, 'src', 'widgets', 'animated_list_stand_in.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const subset = ICON_SUBSETS.get(moduleName);
  if (subset !== undefined) return { type: 'sourceFile', filePath: subset };
  if (moduleName === 'react-native-paper') return { type: 'sourceFile', filePath: PAPER_EXPORTS };
  if (ANIMATED_LISTS.has(moduleName) && context.originModulePath.endsWith(WEB_ANIMATED)) {
    return { type: 'sourceFile', filePath: ANIMATED_LIST_STAND_IN };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
