// `npm run build:web [-- --output-dir DIR] [--clear] [--source-maps]`: the deployable web build,
// `expo export --platform web` followed by the flavour's manifest, icons and service worker
// (web_install.mjs). It reads the environment `expo export` does: EXPO_PUBLIC_APP_FLAVOR (the
// flavour, tormelvale when unset) and the base URLs EXPO_PUBLIC_TENANTS_BASE_URI and
// EXPO_PUBLIC_DIRECTORY_BASE_URI, which are inlined into the bundles.
//   --output-dir DIR  where the build goes (default dist; not a text prefix of the project's path)
//   --clear           Metro's cache cleared first, as `expo export --clear`
//   --source-maps     the bundles' source maps beside them (not precached by the worker)
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { exportWeb } from '../e2e/lib/expo_export.mjs';
import { makeInstallable } from './web_install.mjs';

/**
 * Builds the installable web export of the flavour in `env` (or this process's environment)
 * into `outDir`. Resolves with the export's output.
 * @param {{ outDir: string, clear?: boolean, sourceMaps?: boolean, env?: Record<string, string> }} options
 */
export async function buildWeb({ outDir, clear = false, sourceMaps = false, env = {} }) {
  const flavor = env.EXPO_PUBLIC_APP_FLAVOR ?? (process.env.EXPO_PUBLIC_APP_FLAVOR || 'tormelvale');
  const output = await exportWeb({ outDir, clear, sourceMaps, env: { ...env, EXPO_PUBLIC_APP_FLAVOR: flavor } });
  await makeInstallable(outDir, { flavor });
  return output;
}

async function main() {
  const { values } = parseArgs({
    options: {
      'output-dir': { type: 'string', default: 'dist' },
      clear: { type: 'boolean', default: false },
      'source-maps': { type: 'boolean', default: false },
    },
  });
  const outDir = resolve(values['output-dir']);
  try {
    const output = await buildWeb({ outDir, clear: values.clear, sourceMaps: values['source-maps'] });
    process.stdout.write(output);
    console.log(`The web build is in ${outDir}`);
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exitCode = 1;
  }
}

if (process.argv[1] && existsSync(process.argv[1]) && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
