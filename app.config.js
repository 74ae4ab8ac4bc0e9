// Each flavour is an app of its own in the stores: its own name, ids, link scheme, icons and
// colour, so that both builds install side by side.
const appTitles = require('./src/flavors/app_titles.json');

// The reverse-domain prefix of every flavour's Android package and iOS bundle identifier.
const APP_ID_PREFIX = 'br.com.orvane';

// The store version, and the build number of the first build of it; EAS raises the build
// number on each store build (eas.json, autoIncrement).
const VERSION = '1.0.0';
const BUILD_NUMBER = 1;

const FLAVOURS = {
  tormelvale: { slug: 'tormelvale', scheme: 'tormelvale', shortName: 'Tormelvale', colour: '#1565C0' },
  clubes: { slug: 'clubes', scheme: 'clubes', shortName: 'Clubes', colour: '#2E7D32' },
};

// Permissions that libraries declare and the app never uses (the screen's brightness needs none).
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.WRITE_SETTINGS',
];

module.exports = ({ config }) => {
  const flavor = process.env.EXPO_PUBLIC_APP_FLAVOR || 'tormelvale';
  const name = appTitles[flavor];
  const identity = FLAVOURS[flavor];
  // A typo in the build settings must not ship the wrong app.
  if (name === undefined || identity === undefined) throw new Error(`Unknown app flavour: ${flavor}`);
  const images = `./assets/flavors/${flavor}`;
  const appId = `${APP_ID_PREFIX}.${flavor}`;
  return {
    ...config,
    name,
    slug: identity.slug,
    scheme: identity.scheme,
    version: VERSION,
    icon: `${images}/icon.png`,
    ios: {
      ...config.ios,
      bundleIdentifier: appId,
      buildNumber: String(BUILD_NUMBER),
      infoPlist: {
        ITSAppUsesNonExemptEncryption: false,
        // The system's own texts (share sheet, text menus) in Portuguese.
        CFBundleDevelopmentRegion: 'pt-BR',
        CFBundleLocalizations: ['pt-BR'],
      },
    },
    android: {
      ...config.android,
      package: appId,
      versionCode: BUILD_NUMBER,
      adaptiveIcon: {
        foregroundImage: `${images}/adaptive_foreground.png`,
        monochromeImage: `${images}/adaptive_monochrome.png`,
        backgroundColor: '#FFFFFF',
      },
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    web: {
      ...config.web,
      name,
      shortName: identity.shortName,
      themeColor: identity.colour,
      backgroundColor: '#FFFFFF',
      favicon: `${images}/favicon.png`,
    },
    plugins: [
      ...config.plugins,
      ['expo-secure-store', { faceIDPermission: false }],
      [
        'expo-splash-screen',
        { image: `${images}/splash.png`, imageWidth: 200, resizeMode: 'contain', backgroundColor: identity.colour },
      ],
    ],
  };
};
