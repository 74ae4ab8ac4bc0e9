// Bundles from the project's node_modules, with the app's own stand-ins for Paper's index and
// the icon sets, so that the libraries weigh here what they weigh in the app.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
config.resolver.assetExts.push('wasm');
config.resolver.resolveRequest = require(path.join(root, 'metro.config.js')).resolver.resolveRequest;

module.exports = config;
