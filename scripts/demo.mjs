// `npm run demo [-- --flavor clubes]`: builds the app's web export of one flavour against the
// demo backend and serves both from one origin on 127.0.0.1.
//   --flavor NAME           flavour to build: tormelvale (default) or clubes
//   DEMO_PORT               port (default 8090; with CLUBES_PORTS=FROM-TO a free one of that range)
//   EXPO_PUBLIC_APP_FLAVOR  the flavour when --flavor is not given
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { demoPort } from '../e2e/lib/free_port.mjs';
import { buildWeb } from './build_web.mjs';

const FLAVORS = ['tormelvale', 'clubes'];
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { values: options } = parseArgs({ options: { flavor: { type: 'string' } } });
const flavor = options.flavor ?? (process.env.EXPO_PUBLIC_APP_FLAVOR || 'tormelvale');
if (!FLAVORS.includes(flavor)) {
  console.error(`--flavor must be one of ${FLAVORS.join(', ')}, got "${flavor}"`);
  process.exit(1);
}
const port = await demoPort().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
const origin = `http://127.0.0.1:${port}`;
// One folder per flavour, so that both can run at once (on two ports). Inside the project:
// `expo export` refuses an output folder whose path is a text prefix of the project's.
const outDir = join(root, `dist-demo-${flavor}`);

function portIsFree() {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

if (!(await portIsFree())) {
  console.error(`Port ${port} on 127.0.0.1 is in use; set DEMO_PORT to another one.`);
  process.exit(1);
}

console.log(`Building the web export (flavour ${flavor}) into ${outDir} ...`);
try {
  // --clear: the EXPO_PUBLIC_ values are inlined at build time, so a cached bundle may hold old ones.
  await buildWeb({
    outDir,
    clear: true,
    env: {
      EXPO_PUBLIC_TENANTS_BASE_URI: `${origin}/`,
      EXPO_PUBLIC_DIRECTORY_BASE_URI: `${origin}/diretorio/`,
      EXPO_PUBLIC_APP_FLAVOR: flavor,
    },
  });
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  console.error('The web export failed.');
  process.exit(1);
}

const server = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'server', 'index.ts')], {
  cwd: root,
  env: { ...process.env, DEMO_PORT: String(port), DEMO_STATIC_DIR: outDir },
  stdio: 'inherit',
});
console.log(`Open ${origin}/ in a browser (Ctrl+C stops the demo).`);
const stop = (signal) => server.kill(signal);
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
server.on('exit', (code) => process.exit(code ?? 0));
