const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its SQLite build as a wasm asset.
config.resolver.assetExts.push('wasm');
// The licences list (assets/licenses/) is read when its screen opens: no bundle carries it.
config.resolver.assetExts.push('txt');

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
// expo-sqlite requires its dev tools' client behind a development check, which a production
// bundle would carry all the same (14.5 KB on the web, never run): there it is an empty module of
// the app's own.
const DEV_TOOLS = 'expo/devtools';
const NO_DEV_TOOLS = path.join(__dirname, 'src', 'platform', 'sqlite', 'no_dev_tools.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === DEV_TOOLS && !context.dev) return { type: 'sourceFile', filePath: NO_DEV_TOOLS };
  const subset = ICON_SUBSETS.get(moduleName);
  if (subset !== undefined) return { type: 'sourceFile', filePath: subset };
  if (moduleName === 'react-native-paper') return { type: 'sourceFile', filePath: PAPER_EXPORTS };
  if (ANIMATED_LISTS.has(moduleName) && context.originModulePath.endsWith(WEB_ANIMATED)) {
    return { type: 'sourceFile', filePath: ANIMATED_LIST_STAND_IN };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
