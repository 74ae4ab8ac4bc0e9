// A tiny sequential test runner: every test gets a hard time limit, so a hung
// page fails its test instead of hanging the run.
import { performance } from 'node:perf_hooks';

/** Resolves or rejects with `promise`, or rejects after `ms` with `what` in the message. */
function withTimeout(promise, ms, what) {
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/**
 * Runs clean-up steps newest first, taking each off `steps` before it runs (so
 * none runs twice), each within 15 s; a failing step is logged, not thrown.
 */
export async function runCleanups(steps) {
  while (steps.length > 0) {
    const step = steps.pop();
    await withTimeout(Promise.resolve().then(step), 15_000, 'clean-up').catch((e) => console.log(String(e)));
  }
}

/**
 * Runs a script's `main(cleanups)` within `ms`, then its clean-ups, and ends the
 * process: exit code 1 when main failed (its stack is printed).
 */
export async function runScript(main, ms, what) {
  const cleanups = [];
  let failed = false;
  try {
    await withTimeout(main(cleanups), ms, what);
  } catch (e) {
    console.log((e instanceof Error && e.stack) || String(e));
    failed = true;
  }
  await runCleanups(cleanups);
  process.exit(failed ? 1 : 0);
}

const DEFAULT_TIMEOUT_MS = 90_000;

/** @param {{ filter?: string }} [options] */
export function createRunner({ filter } = {}) {
  const tests = [];
  /** @type {(test: any) => Promise<any>} */
  let beforeEachHook = async () => ({});
  /** @type {(fixture: any, error: unknown) => Promise<string[] | void>} */
  let afterEachHook = async () => {};

  return {
    /** Options other than `timeoutMs` are handed to the set-up (the flavour, browser context options). */
    test(name, fn, { timeoutMs = DEFAULT_TIMEOUT_MS, ...options } = {}) {
      tests.push({ ...options, name, fn, timeoutMs });
    },
    /**
     * `setup(test)` builds the fixture handed to the test; `teardown(fixture, error)`
     * always runs and may return notes that are printed under a failure.
     */
    eachTest(setup, teardown) {
      beforeEachHook = setup;
      afterEachHook = teardown;
    },
    /** The tests this run will run. */
    selected() {
      // Several parts, "a|b", select the tests whose name contains any of them.
      return tests.filter((t) => !filter || filter.split('|').some((part) => t.name.includes(part)));
    },
    async run() {
      const results = [];
      for (const t of this.selected()) {
        const started = performance.now();
        let fixture;
        let error;
        try {
          await withTimeout(
            (async () => {
              fixture = await beforeEachHook(t);
              await t.fn(fixture);
            })(),
            t.timeoutMs,
            `test "${t.name}"`,
          );
        } catch (e) {
          error = e;
        }
        let notes;
        try {
          notes = await withTimeout(afterEachHook(fixture, error), 30_000, `clean-up of "${t.name}"`);
        } catch (e) {
          error ??= e;
        }
        const ms = Math.round(performance.now() - started);
        results.push({ name: t.name, ok: !error, ms, error });
        if (error) {
          console.log(`  ✗ ${t.name} (${ms} ms)`);
          console.log(indent(errorText(error)));
          if (notes) console.log(indent(notes));
        } else {
          console.log(`  ✓ ${t.name} (${ms} ms)`);
        }
      }
      return results;
    },
  };
}

const ANSI_COLOUR = new RegExp(String.raw`\x1b\[[0-9;]*m`, 'g');

export function errorText(error) {
  return String(error?.stack ?? error).replace(ANSI_COLOUR, '');
}

function indent(text) {
  return text
    .split('\n')
    .map((line) => `      ${line}`)
    .join('\n');
}
