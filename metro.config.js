const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro/metro-cache');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its SQLite build as a wasm asset.
config.resolver.assetExts.push('wasm');

// Paper loads this icon set (by either of its names), full glyph map and all, with its first
// component: it gets the app's subset of the same font instead (src/widgets/app_icons.tsx).
const APP_ICONS = path.join(__dirname, 'src', 'widgets', 'app_icons.tsx');
const FULL_ICON_SET = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);
config.resolver.resolveRequest = (context, moduleName, platform) =>
  FULL_ICON_SET.has(moduleName)
    ? { type: 'sourceFile', filePath: APP_ICONS }
    : context.resolveRequest(context, moduleName, platform);

// EXPO_PUBLIC_ values are inlined when a module is transformed, and the default
// cache in the system temp folder is shared by every build on the machine: a
// build with its own base URLs or flavour can ask for a cache of its own.
if (process.env.METRO_CACHE_DIR) {
  config.cacheStores = [new FileStore({ root: process.env.METRO_CACHE_DIR })];
}

module.exports = config;
