// One web export of an Expo project folder, bounded in time.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const PROJECT_DIR = fileURLToPath(new URL('../..', import.meta.url)).replace(/\/$/, '');

/**
 * Runs `expo export --platform web` for `appDir` into `outDir` with `env` added
 * to the environment. `outDir` must not be a text prefix of the project path.
 */
export function exportWeb({ appDir = PROJECT_DIR, outDir, env = {}, timeoutMs = 600_000 }) {
  // --clear: EXPO_PUBLIC_ values are inlined when a module is transformed, and
  // Metro's cache would hand back modules built with another flavour or port.
  // The CLI takes the project folder only last, after a flag's value (elsewhere
  // it is refused, or swallowed by --clear).
  const args = ['--no-install', 'expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir, appDir];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: PROJECT_DIR,
      env: { ...process.env, CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const timer = setTimeout(() => {
      process.kill(-child.pid, 'SIGKILL');
      reject(new Error(`expo export of ${appDir} took longer than ${timeoutMs} ms\n${output}`));
    }, timeoutMs);
    child.on('error', (e) => {
      clearTimeout(timer);
      reject(e);
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      if (code === 0) resolve(output);
      else reject(new Error(`expo export of ${appDir} failed with code ${code}\n${output}`));
    });
  });
}
