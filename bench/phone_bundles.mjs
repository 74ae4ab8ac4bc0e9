// What the exports ship: the phone bundles of the app and of the floor app (`expo export
// --platform android --platform ios`) with their fonts, and the icon fonts of a web export.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { exportPhone, PROJECT_DIR } from '../e2e/lib/expo_export.mjs';

const ICON_FONT_DIRS = [
  join(PROJECT_DIR, 'assets', 'fonts', 'icons'),
  join(PROJECT_DIR, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'Fonts'),
];

const md5 = (path) => createHash('md5').update(readFileSync(path)).digest('hex');

/** The content digests of every icon font the app could ship: its own subsets and the package's full fonts. */
function iconFontDigests() {
  return new Set(
    ICON_FONT_DIRS.flatMap((dir) =>
      readdirSync(dir)
        .filter((name) => name.endsWith('.ttf'))
        .map((name) => md5(join(dir, name))),
    ),
  );
}

const totalSize = (paths) => paths.reduce((sum, path) => sum + statSync(path).size, 0);

/** The bytes of the icon fonts in a web export, found by their content. */
export function webIconFontBytes(outDir) {
  const digests = iconFontDigests();
  const fonts = readdirSync(outDir, { recursive: true })
    .map(String)
    .filter((name) => name.endsWith('.ttf'))
    .map((name) => join(outDir, name));
  return totalSize(fonts.filter((path) => digests.has(md5(path))));
}

/** Bytecode and font sizes per platform of one export folder. */
function bundleSizes(outDir, iconFonts) {
  const { fileMetadata } = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8'));
  return Object.fromEntries(
    Object.entries(fileMetadata).map(([platform, { bundle, assets }]) => {
      const fonts = assets.filter((asset) => asset.ext === 'ttf' || asset.ext === 'otf').map((asset) => join(outDir, asset.path));
      return [
        platform,
        {
          bundle: statSync(join(outDir, bundle)).size,
          fonts: totalSize(fonts),
          iconFonts: totalSize(fonts.filter((path) => iconFonts.has(md5(path)))),
        },
      ];
    }),
  );
}

/** Exports the app and both floor apps for the phones into `workDir` and returns their sizes per platform. */
export async function phoneBundles(workDir, env) {
  const iconFonts = iconFontDigests();
  const appDir = join(workDir, 'phone-app');
  const floorDir = join(workDir, 'phone-floor');
  const stackFloorDir = join(workDir, 'phone-stack-floor');
  await exportPhone({ outDir: appDir, env });
  await exportPhone({ appDir: join(PROJECT_DIR, 'bench', 'floor'), outDir: floorDir });
  await exportPhone({ appDir: join(PROJECT_DIR, 'bench', 'stack_floor'), outDir: stackFloorDir });
  return {
    app: bundleSizes(appDir, iconFonts),
    floor: bundleSizes(floorDir, iconFonts),
    stackFloor: bundleSizes(stackFloorDir, iconFonts),
  };
}
