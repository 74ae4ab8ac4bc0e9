// A flavour's web export built against the demo backend, served by it on one
// origin. The backend runs in this process, so journeys reach its scenario.
import { createRequire } from 'node:module';
import { register } from 'tsx/cjs/api';
import { buildWeb } from '../../scripts/build_web.mjs';
import { freePort, listeningPort } from './free_port.mjs';

register();
const require = createRequire(import.meta.url);
const { startDemoServer } = require('../../server/demo_server.ts');

/** `sourceMaps`: the export's bundles with their source maps beside them. */
export async function startFlavour(flavour, outDir, { sourceMaps = false } = {}) {
  // The base URLs are inlined into the bundle, so the port is fixed before the build.
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  await buildWeb({
    outDir,
    clear: true,
    sourceMaps,
    env: {
      EXPO_PUBLIC_APP_FLAVOR: flavour,
      EXPO_PUBLIC_TENANTS_BASE_URI: `${origin}/`,
      EXPO_PUBLIC_DIRECTORY_BASE_URI: `${origin}/diretorio/`,
    },
  });
  const server = await startDemoServer({ port, staticDir: outDir });
  return { flavour, origin: server.url, outDir, scenario: server.scenario, stop: () => server.close() };
}

/** Any export folder on the demo backend's origin (with its cross-origin isolation headers). */
export async function serveExport(outDir) {
  const server = await startDemoServer({ port: await listeningPort(), staticDir: outDir });
  return { origin: server.url, outDir, stop: () => server.close() };
}
