/*
 * Checks the console guard from both sides. The first test runs under the guard itself and passes
 * because what it logs was declared. The second writes a small probe file, runs Jest on it in a
 * child process and reads each probe's status and failure text from the JSON report.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { expectConsoleError, expectConsoleWarn } from './console_errors';
import { scratchFolder } from './scratch_folders';

// Needs no expect call: the guard's afterEach throws if a logged text matched no declared pattern.
test('a declared console error or warning lets the test pass, and only those that match it', () => {
  expectConsoleError(/^Erro ao validar sessao: /);
  expectConsoleWarn(/is not a valid icon name/);
  console.error('Erro ao validar sessao: 401');
  // The guard matches the formatted text, here "Erro ao validar sessao: tempo esgotado", so one
  // pattern covers both errors.
  console.error('Erro ao validar sessao: %s', 'tempo esgotado');
  console.warn('"bogus" is not a valid icon name for family "material-community-icons"');
});

// The guard fails a test from its hooks, so it is watched from outside: a Jest run of its own on
// tests that log, with the guard set up as in every test file.
test('an undeclared console error or warning fails its test, whatever else the test logs', () => {
  const root = resolve(__dirname, '../..');
  const dir = scratchFolder('clubes-console-guard-');
  writeFileSync(
    join(dir, 'probe.test.js'),
    `const { expectConsoleError, expectConsoleWarn } = require(${JSON.stringify(join(__dirname, 'console_errors'))});
test('undeclared error', () => { console.error('Falha sem aviso'); });
test('undeclared warning', () => { console.warn('Aviso sem aviso'); });
test('error declared as a warning', () => { expectConsoleWarn(/Trocado/); console.error('Trocado'); });
test('declared both', () => { expectConsoleError(/Esperado/); expectConsoleWarn(/Previsto/); console.error('Esperado'); console.warn('Previsto'); });
test('quiet', () => {});
`,
  );
  // The probe lives in a scratch folder, so the Babel config and the guard are given by absolute
  // path.
  const config = {
    rootDir: dir,
    testEnvironment: 'node',
    transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: join(root, 'babel.config.js') }] },
    setupFilesAfterEnv: [join(__dirname, 'console_errors.ts')],
  };
  const resultFile = join(dir, 'result.json');
  // Three probes are meant to fail, so a non-zero exit is expected and the verdict comes from the
  // result file.
  spawnSync(
    process.execPath,
    [require.resolve('jest/bin/jest'), '--ci', '--config', JSON.stringify(config), '--json', `--outputFile=${resultFile}`],
    { cwd: dir, encoding: 'utf8' },
  );
  const report = JSON.parse(readFileSync(resultFile, 'utf8')) as {
    testResults: { assertionResults: { title: string; status: string; failureMessages: string[] }[] }[];
  };
  const results = report.testResults[0]?.assertionResults ?? [];
  // Patterns count per level, so a warning pattern does not excuse an error. The last two pass
  // because each failure clears what was logged.
  expect(results.map(({ title, status }) => [title, status])).toEqual([
    ['undeclared error', 'failed'],
    ['undeclared warning', 'failed'],
    ['error declared as a warning', 'failed'],
    ['declared both', 'passed'],
    ['quiet', 'passed'],
  ]);
  // The s flag lets ".*" cross the line breaks between the summary and the logged text.
  expect(results[0]?.failureMessages.join('')).toMatch(
    /1 unexpected console error\(s\) or warning\(s\) in this test.*console\.error:\nFalha sem aviso/s,
  );
  expect(results[1]?.failureMessages.join('')).toMatch(/console\.warn:\nAviso sem aviso/);
});
