// `npm run demo:phone`: the demo backend on this machine's local-network address
// and the Expo dev server, so the app on a phone (Expo Go or a development
// build) on the same network runs against it.
//   DEMO_PORT               backend port (default 8090; with CLUBES_PORTS=FROM-TO a free one of that range)
//   CLUBES_PORTS            FROM-TO: the Expo dev server's port from that range too
//   DEMO_LAN_ADDRESS        the address the phone reaches this machine at (default: the first
//                           non-internal IPv4 address)
//   EXPO_PUBLIC_APP_FLAVOR  flavour (default tormelvale)
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { demoPort, listeningPort } from '../e2e/lib/free_port.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const port = await demoPort().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
// 0: Expo's own choice (8081, or the next free one).
const devServerPort = await listeningPort();

function lanAddress() {
  for (const entries of Object.values(networkInterfaces())) {
    const found = (entries ?? []).find((entry) => entry.family === 'IPv4' && !entry.internal);
    if (found) return found.address;
  }
  return undefined;
}

const address = process.env.DEMO_LAN_ADDRESS || lanAddress();
if (!address) {
  console.error('No local-network address found; set DEMO_LAN_ADDRESS to the one the phone reaches.');
  process.exit(1);
}
const origin = `http://${address}:${port}`;

const children = [];
function run(command, args, env) {
  const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: 'inherit' });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

run(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'server', 'index.ts')], {
  DEMO_PORT: String(port),
  DEMO_HOST: address,
  DEMO_PUBLIC_URL: origin,
});
// --clear: the EXPO_PUBLIC_ values are inlined when a module is transformed.
const devServerArgs = devServerPort === 0 ? [] : ['--port', String(devServerPort)];
run('npx', ['expo', 'start', '--lan', '--clear', ...devServerArgs], {
  EXPO_PUBLIC_TENANTS_BASE_URI: `${origin}/`,
  EXPO_PUBLIC_DIRECTORY_BASE_URI: `${origin}/diretorio/`,
  EXPO_PUBLIC_APP_FLAVOR: process.env.EXPO_PUBLIC_APP_FLAVOR || 'tormelvale',
});
console.log(`Demo backend for the phone at ${origin}/ (Ctrl+C stops both).`);
const stop = (signal) => children.forEach((child) => child.kill(signal));
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
