// What production bundles get for `expo/devtools` (metro.config.js): expo-sqlite requires it only
// behind a development check, so nothing of it ever runs there.
module.exports = {};
