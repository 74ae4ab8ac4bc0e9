/**
 * Every test fails that logs a console error or warning it did not declare, so warnings such as
 * React's "not wrapped in act(...)" cannot pile up unseen. A test that expects one says so first:
 *
 *   expectConsoleError(/Cannot read the card/);
 *   expectConsoleWarn(/is not a valid icon name/);
 *
 * Runs in each test file (jest.config.js, setupFilesAfterEnv).
 */
import { format } from 'node:util';

type Level = 'error' | 'warn';

let expected: Record<Level, RegExp[]> = { error: [], warn: [] };
let unexpected: { level: Level; text: string }[] = [];

/** Lets the current test log console errors that match `pattern`, any number of them. */
export function expectConsoleError(pattern: RegExp): void {
  expected.error.push(pattern);
}

/** Lets the current test log console warnings that match `pattern`, any number of them. */
export function expectConsoleWarn(pattern: RegExp): void {
  expected.warn.push(pattern);
}

function guard(level: Level): void {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    const text = format(...args);
    if (expected[level].some((pattern) => pattern.test(text))) return;
    unexpected.push({ level, text });
    original(...args);
  };
}
guard('error');
guard('warn');

/** Throws when something undeclared was logged since the last check, and forgets it. */
function failOnUnexpected(when: string): void {
  const logged = unexpected;
  unexpected = [];
  const first = logged[0];
  if (first === undefined) return;
  const lines = first.text.split('\n').slice(0, 3).join('\n');
  throw new Error(
    `${logged.length} unexpected console error(s) or warning(s) ${when} (declare an expected one with ` +
      `expectConsoleError or expectConsoleWarn); the first, a console.${first.level}:\n${lines}`,
  );
}

beforeEach(() => {
  expected = { error: [], warn: [] };
  failOnUnexpected('after the previous test had ended');
});

afterEach(() => {
  failOnUnexpected('in this test');
});

afterAll(() => {
  failOnUnexpected('after the last test of this file');
});
