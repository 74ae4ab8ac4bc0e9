// The phone build takes its name from the flavour, as the running app takes its title.
const appTitles = require('./src/flavors/app_titles.json');

module.exports = ({ config }) => {
  const flavor = process.env.EXPO_PUBLIC_APP_FLAVOR || 'tormelvale';
  const name = appTitles[flavor];
  // A typo in the build settings must not ship the wrong app.
  if (name === undefined) throw new Error(`Unknown app flavour: ${flavor}`);
  return { ...config, name };
};
