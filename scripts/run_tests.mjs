// The one test gate: lint, types, unit and component tests, end-to-end tests; with --phone
// (CI) also the phone bundles, so that an import only the phones take fails the gate; with
// --no-e2e (npm run check) without the browser: the fast gate of the edit loop.
// Ends with the line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

let passed = 0;
let failed = 0;

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(label, cmd, args, env) {
  if (run(label, cmd, args, env)) passed += 1;
  else failed += 1;
}

function jestLike(label, cmd, args, resultFile) {
  const ok = run(label, cmd, args);
  if (existsSync(resultFile)) {
    const report = JSON.parse(readFileSync(resultFile, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    if (!ok && report.numFailedTests === 0) failed += 1;
  } else if (!ok) {
    failed += 1;
  }
}

const out = mkdtempSync(join(tmpdir(), 'clubes-tests-'));
check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
check('format', 'npx', ['prettier', '--check', '.']);
check('types', 'npx', ['tsc', '--noEmit']);
// App code alone, without Node's and Jest's globals: they exist under tests, not in the app.
check('app types', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.app.json']);
if (process.argv.includes('--phone')) {
  // Metro's cache in a folder of this run's own, away from other exports.
  const phoneArgs = [
    'expo',
    'export',
    '--platform',
    'android',
    '--platform',
    'ios',
    '--clear',
    '--output-dir',
    join(out, 'phone'),
  ];
  check('phone bundles', 'npx', phoneArgs, { TMPDIR: out });
}
const jestFile = join(out, 'jest.json');
jestLike('unit and component tests', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestFile}`], jestFile);
if (!process.argv.includes('--no-e2e')) {
  const e2eFile = join(out, 'e2e.json');
  jestLike('end-to-end tests', 'node', ['e2e/run.mjs', `--json=${e2eFile}`], e2eFile);
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
