// @ts-check
// The one test gate: lint, import cycles, format, types (the scripts' too), patches, unused code,
// unit and component tests, end-to-end tests; with --phone (CI) also the phone bundles, so that an
// import only the phones take fails the gate; with --no-e2e (npm run check) without the browser:
// the fast gate of the edit loop. The static checks run side by side, each tool but the cycle
// check keeping its cache in node_modules/.cache; the tests after them, so that their timeouts do
// not meet a loaded machine.
// Ends with the line "N passed, N failed".
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium, INSTALL_CHROMIUM } from '../e2e/lib/chromium.mjs';

const CACHE = join('node_modules', '.cache');
const withE2e = !process.argv.includes('--no-e2e');
// The reports the steps write (and with --phone the bundles): removed when the run ends.
const out = mkdtempSync(join(tmpdir(), 'clubes-tests-'));

/**
 * @typedef {{ label: string, cmd: string, args: string[], env?: Record<string, string>, results?: string, live?: boolean }} Step
 * A step passes when its command exits 0; one with `results` counts the tests of the Jest-style
 * report it writes there instead. A `live` step's output is shown as it comes.
 */

/** @param {string} name */
const tsc = (name) => [
  'tsc',
  '-p',
  name,
  '--noEmit',
  '--incremental',
  '--tsBuildInfoFile',
  join(CACHE, 'tsc', `${name}.tsbuildinfo`),
];

/** @type {Step[]} */
const steps = [
  { label: 'lint', cmd: 'npx', args: ['eslint', '.', '--max-warnings=0', '--cache', '--cache-location', join(CACHE, 'eslint/')] },
  // Uncached, unlike the lint: a cycle can close through files that did not change.
  { label: 'import cycles', cmd: 'node', args: ['scripts/import_cycles.mjs'] },
  { label: 'format', cmd: 'npx', args: ['prettier', '--check', '--cache', '.'] },
  { label: 'types', cmd: 'npx', args: tsc('tsconfig.json') },
  // App code alone, without Node's and Jest's globals: they exist under tests, not in the app.
  { label: 'app types', cmd: 'npx', args: tsc('tsconfig.app.json') },
  { label: 'script types', cmd: 'npx', args: tsc('tsconfig.scripts.json') },
  { label: 'patches', cmd: 'node', args: ['scripts/check_patches.mjs'] },
  { label: 'unused code', cmd: 'npx', args: ['knip'] },
];
/** @type {Step[]} */
const tests = [
  {
    label: 'unit and component tests',
    cmd: 'npx',
    args: ['jest', '--ci', '--json', `--outputFile=${join(out, 'jest.json')}`],
    results: join(out, 'jest.json'),
  },
];
if (process.argv.includes('--phone')) {
  // Metro's cache in a folder of this run's own, away from other exports.
  const phone = ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--clear', '--output-dir', join(out, 'phone')];
  tests.push({ label: 'phone bundles', cmd: 'npx', args: phone, env: { TMPDIR: out } });
}

/**
 * The browser for the end-to-end tests: Debian's chromium, installed here when run as root (as in
 * CI); otherwise the one command to run is said.
 * @returns {boolean} whether a browser is there
 */
function ensureChromium() {
  if (findChromium() !== null) return true;
  if (process.getuid?.() === 0 && spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0) {
    console.log("chromium is missing: installing Debian's package (apt-get install -y chromium)");
    const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    const install = update.status === 0 && spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit' });
    if (install && install.status === 0 && findChromium() !== null) return true;
  }
  console.log(
    `\nchromium is missing. Install it with:\n\n  ${INSTALL_CHROMIUM}\n\nthen run npm test again (or set CHROMIUM_PATH).`,
  );
  return false;
}

/**
 * Runs a step, its output held until it ends so that side-by-side steps do not interleave.
 * @param {Step} step
 * @returns {Promise<{ passed: number, failed: number }>}
 */
function runStep({ label, cmd, args, env = {}, results, live = false }) {
  const started = Date.now();
  if (live) console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { env: { ...process.env, ...env }, stdio: live ? 'inherit' : 'pipe' });
    /** @type {Buffer[]} */
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('close', (code) => {
      const ok = code === 0;
      const text = Buffer.concat(output).toString('utf8').trimEnd();
      const seconds = Math.round((Date.now() - started) / 1000);
      console.log(`\n=== ${label} (${cmd} ${args.join(' ')}): ${ok ? 'ok' : 'FAILED'}, ${seconds} s`);
      // A passing step's last lines are enough: its summary.
      if (text !== '') console.log(ok ? text.split('\n').slice(-6).join('\n') : text);
      if (results === undefined || !existsSync(results)) return resolve(ok ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 });
      const report = /** @type {{ numPassedTests: number, numFailedTests: number, numRuntimeErrorTestSuites?: number }} */ (
        JSON.parse(readFileSync(results, 'utf8'))
      );
      // A test file that cannot run (in one of the phones' projects, say) counts as one failure;
      // the tests another project skips count as neither.
      const failed = report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0);
      resolve({ passed: report.numPassedTests, failed: failed + (!ok && failed === 0 ? 1 : 0) });
    });
  });
}

/**
 * Ends the run with its line of counts, its folder removed first.
 * @param {number} passed
 * @param {number} failed
 * @returns {never}
 */
function finish(passed, failed) {
  rmSync(out, { recursive: true, force: true });
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

if (withE2e && !ensureChromium()) finish(0, 1);
const counts = await Promise.all(steps.map(runStep));
for (const step of tests) counts.push(await runStep(step));
if (withE2e) {
  const e2eFile = join(out, 'e2e.json');
  // After the rest: the journeys' exports and browsers would slow every other step.
  const e2e = {
    label: 'end-to-end tests',
    cmd: 'node',
    args: ['e2e/run.mjs', `--json=${e2eFile}`],
    results: e2eFile,
    live: true,
  };
  counts.push(await runStep(e2e));
}
finish(
  counts.reduce((sum, count) => sum + count.passed, 0),
  counts.reduce((sum, count) => sum + count.failed, 0),
);
