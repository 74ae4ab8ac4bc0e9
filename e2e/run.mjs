// End-to-end tests of the web build in Chromium. Builds each flavour's export
// once against the demo backend, serves it on 127.0.0.1, then runs the
// journeys, each in a fresh browser profile (a fresh install of the app).
//
//   node e2e/run.mjs [--json=FILE] [--filter=TEXT]
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { installApp, OUT_DIR, recordFailure } from './lib/app.mjs';
import { expectAccessible, startJourney, writeAccessibilityReport } from './lib/axe.mjs';
import { launchChromium } from './lib/chromium.mjs';
import { startFlavour } from './lib/flavour_server.mjs';
import { createRunner, errorText, runCleanups } from './lib/runner.mjs';
import journeys from './journeys/index.mjs';

// CI allows 90 minutes for everything; this run gives up long before.
const RUN_LIMIT_MS = 20 * 60_000;
const DEFAULT_FLAVOUR = 'tormelvale';

const { values: options } = parseArgs({
  options: { json: { type: 'string' }, filter: { type: 'string' } },
});

/**
 * Shared by `main` and the watchdog: each resource adds its undo step as soon as it exists, so a
 * run that stops halfway still releases what it had started.
 */
const cleanups = [];

/**
 * The field names are those `scripts/run_tests.mjs` reads back through `--json`. Three results
 * with one not ok give total 3, passed 2, failed 1.
 */
function writeReport(results) {
  const failed = results.filter((r) => !r.ok);
  const report = {
    numTotalTests: results.length,
    numPassedTests: results.length - failed.length,
    numFailedTests: failed.length,
    testResults: results.map((r) => ({
      name: r.name,
      status: r.ok ? 'passed' : 'failed',
      durationMs: r.ms,
      failureMessage: r.error ? errorText(r.error) : null,
    })),
  };
  if (options.json) writeFileSync(options.json, JSON.stringify(report, null, 2));
  console.log(`\ne2e: ${report.numPassedTests} passed, ${report.numFailedTests} failed`);
  return report;
}

/**
 * Journeys finished by then are not in this report: a single failed entry stands for the whole
 * run. It is written before the clean-ups, so a clean-up that hangs cannot lose it.
 */
const watchdog = setTimeout(async () => {
  console.log(`e2e: the run took longer than ${RUN_LIMIT_MS / 60_000} minutes; stopping`);
  writeReport([{ name: 'whole run', ok: false, ms: RUN_LIMIT_MS, error: new Error('run time limit reached') }]);
  await runCleanups(cleanups);
  process.exit(1);
}, RUN_LIMIT_MS);
// Without this the pending timer alone would keep Node's event loop alive.
watchdog.unref();

async function main() {
  mkdirSync(OUT_DIR, { recursive: true });
  const workDir = mkdtempSync(join(tmpdir(), 'clubes-e2e-'));
  cleanups.push(() => rmSync(workDir, { recursive: true, force: true }));

  const flavours = {};
  const browser = await launchChromium();
  cleanups.push(() => browser.close());

  const runner = createRunner({ filter: options.filter });
  runner.eachTest(
    async (test) => {
      // Looked up when a journey starts, by which time the loop further down has filled
      // `flavours`.
      const flavour = flavours[test.flavour ?? DEFAULT_FLAVOUR];
      // Journeys of one flavour share its server, so what the last one changed in the scenario is
      // reset first.
      flavour.scenario.reset();
      startJourney(test.name);
      const app = await installApp(browser, flavour.origin, test.contextOptions);
      return { ...app, flavour, browser, testName: test.name };
    },
    async (fixture, error) => {
      if (!fixture) return undefined;
      let notes;
      // Where a journey ends is a screen it reached too.
      const audit =
        error || fixture.page.isClosed()
          ? undefined
          : await expectAccessible(fixture.page, `the end of "${fixture.testName}"`).catch((e) => e);
      if (error) {
        // Has to come before the context closes, which takes the page with it.
        const base = await recordFailure(fixture, fixture.testName);
        const lines = fixture.consoleLines.slice(-15).map((line) => `  ${line}`);
        notes = [`screenshot: ${base}.png`, 'last console lines of the page:', ...lines].join('\n');
      }
      await fixture.context.close();
      // The audit's error was caught as a value and is thrown only now, so the context is closed
      // even when the audit fails.
      if (audit) throw audit;
      return notes;
    },
  );
  // Must precede `runner.selected()`, which picks from the registered journeys.
  journeys.register(runner);

  // Only the flavours that the selected journeys use are built.
  const needed = new Set(runner.selected().map((test) => test.flavour ?? DEFAULT_FLAVOUR));
  for (const name of needed) {
    const started = Date.now();
    flavours[name] = await startFlavour(name, join(workDir, name));
    cleanups.push(() => flavours[name].stop());
    console.log(`e2e: ${name} built and served at ${flavours[name].origin} (${Date.now() - started} ms)`);
  }
  return runner.run();
}

let results;
try {
  results = await main();
} catch (e) {
  console.log(errorText(e));
  // A set-up error becomes one failed result, so the report is still written and the exit code is
  // 1.
  results = [{ name: 'set-up of the end-to-end run', ok: false, ms: 0, error: e }];
}
await runCleanups(cleanups);
writeAccessibilityReport(OUT_DIR);
const report = writeReport(results);
// An empty run exits 1 too: with 0 failed of 0 tests, `scripts/run_tests.mjs` then counts one
// failure.
process.exit(report.numFailedTests === 0 && report.numTotalTests > 0 ? 0 : 1);
