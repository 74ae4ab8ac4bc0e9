// One web export of an Expo project folder, bounded in time.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Exports still running when this process ends (a run stopped by its time limit) end with it.
const running = new Set();
process.on('exit', () => {
  for (const child of running) {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
});

export const PROJECT_DIR = fileURLToPath(new URL('../..', import.meta.url)).replace(/\/$/, '');

/**
 * Runs `expo export --platform web` for `appDir` into `outDir` with `env` added
 * to the environment. `outDir` must not be a text prefix of the project path.
 */
export function exportWeb(options) {
  return expoExport(['web'], options);
}

/** The same for the phones: the Android and iOS bundles (Hermes bytecode) with their assets. */
export function exportPhone(options) {
  return expoExport(['android', 'ios'], options);
}

function expoExport(
  platforms,
  { appDir = PROJECT_DIR, outDir, env = {}, timeoutMs = 600_000, sourceMaps = false, clear = true },
) {
  // --clear: EXPO_PUBLIC_ values are inlined when a module is transformed, and
  // Metro's cache would hand back modules built with another flavour or port.
  // The CLI takes the project folder only last, after a flag's value (elsewhere
  // it is refused, or swallowed by --clear).
  const platformArgs = platforms.flatMap((platform) => ['--platform', platform]);
  const maps = sourceMaps ? ['--source-maps'] : [];
  const clearing = clear ? ['--clear'] : [];
  const args = ['--no-install', 'expo', 'export', ...platformArgs, ...maps, ...clearing, '--output-dir', outDir, appDir];
  // Metro keeps its cache under the temporary folder: a folder of this export's own
  // keeps other exports running at the same time (and their --clear) out of it.
  const cacheRoot = mkdtempSync(join(tmpdir(), 'clubes-metro-'));
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: PROJECT_DIR,
      env: { ...process.env, CI: '1', TMPDIR: cacheRoot, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    running.add(child);
    child.on('exit', () => {
      running.delete(child);
      rmSync(cacheRoot, { recursive: true, force: true });
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const timer = setTimeout(() => {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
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
