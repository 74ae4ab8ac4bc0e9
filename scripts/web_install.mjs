// Makes a web export of the app installable and able to start without a network: the
// flavour's web manifest and icons, and a service worker (workbox-build) that precaches
// every file of the export. Run on the export folder right after `expo export --platform web`.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW } from 'workbox-build';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/** The flavour's public app config, as `expo config` gives it. */
function flavourConfig(flavor) {
  const saved = process.env.EXPO_PUBLIC_APP_FLAVOR;
  process.env.EXPO_PUBLIC_APP_FLAVOR = flavor;
  try {
    return require(join(root, 'app.config.js'))({ config: require(join(root, 'app.json')).expo });
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_APP_FLAVOR;
    else process.env.EXPO_PUBLIC_APP_FLAVOR = saved;
  }
}

/** The shortcut's address: a link into the app (src/data/state/app_links.ts). */
const MY_CARD_URL = '/cartao?ultimo';

const ICONS = [
  { file: 'web_192.png', sizes: '192x192' },
  { file: 'web_512.png', sizes: '512x512' },
];

export function webManifest(config) {
  return {
    id: '/',
    name: config.web.name,
    short_name: config.web.shortName,
    lang: 'pt-BR',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: config.web.themeColor,
    background_color: config.web.backgroundColor,
    // The emblem keeps within the centre 80% that a mask may leave, so one picture serves both.
    icons: ICONS.flatMap(({ file, sizes }) =>
      ['any', 'maskable'].map((purpose) => ({ src: `/icons/${file}`, sizes, type: 'image/png', purpose })),
    ),
    // The icon's menu: the card opened last (the card list while there is none), as the phones' quick action.
    shortcuts: [
      {
        name: 'Meu cartão',
        short_name: 'Meu cartão',
        url: MY_CARD_URL,
        icons: [{ src: '/icons/web_192.png', sizes: '192x192', type: 'image/png' }],
      },
    ],
  };
}

/** Adds the manifest, the icons and the service worker to the export in `outDir`. */
export async function makeInstallable(outDir, { flavor }) {
  const config = flavourConfig(flavor);
  mkdirSync(join(outDir, 'icons'), { recursive: true });
  for (const file of ['web_192.png', 'web_512.png', 'apple_touch_icon.png']) {
    copyFileSync(join(root, 'assets', 'flavors', flavor, file), join(outDir, 'icons', file));
  }
  writeFileSync(join(outDir, 'manifest.json'), `${JSON.stringify(webManifest(config), null, 2)}\n`);

  const indexPath = join(outDir, 'index.html');
  const head = [
    '<link rel="manifest" href="/manifest.json">',
    `<meta name="theme-color" content="${config.web.themeColor}">`,
    '<link rel="apple-touch-icon" href="/icons/apple_touch_icon.png">',
  ].join('');
  const html = readFileSync(indexPath, 'utf8').replace(/<meta name="theme-color"[^>]*>/, '');
  if (!html.includes('</head>')) throw new Error(`${indexPath} has no </head>`);
  writeFileSync(indexPath, html.replace('</head>', `${head}</head>`));
  await writeServiceWorker(outDir);
}

/**
 * The service worker (`sw.js`) that precaches every file of the build in `outDir`. The app
 * registers it once its first screen is drawn (src/widgets/new_version.web.ts).
 */
export async function writeServiceWorker(outDir) {
  const { warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*'],
    globIgnores: ['**/*.map', 'metadata.json', 'sw.js'],
    swDest: join(outDir, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // The SQLite module and the photos of the bundle are larger than workbox's 2 MB default.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Bundles carry their content hash in the name: no revision query needed.
    dontCacheBustURLsMatching: /-[0-9a-f]{16,}\.|\.[0-9a-f]{32}\./,
    // Every address of the app is its one page; other paths on the origin (services) are not.
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [/^\/$/, /^\/cartao(\/[^/?]*)?(\?[^/]*)?$/],
    clientsClaim: true,
    // A new version waits until the page says so ("Atualizar", or the next start), so that it
    // never replaces the files of a page that is running: its chunks are fetched later.
    skipWaiting: false,
    cleanupOutdatedCaches: true,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
}
