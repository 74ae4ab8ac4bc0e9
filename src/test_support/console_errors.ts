/**
 * Every test fails that logs a console error it did not declare, so warnings such as React's
 * "not wrapped in act(...)" cannot pile up unseen. A test that expects one says so first:
 *
 *   expectConsoleError(/Cannot read the card/);
 *
 * Runs in each test file (jest.config.js, setupFilesAfterEnv).
 */
import { format } from 'node:util';

let expected: RegExp[] = [];
let unexpected: string[] = [];

/** Lets the current test log console errors that match `pattern`, any number of them. */
export function expectConsoleError(pattern: RegExp): void {
  expected.push(pattern);
}

const original = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const text = format(...args);
  if (expected.some((pattern) => pattern.test(text))) return;
  unexpected.push(text);
  original(...args);
};

function failOnUnexpected(when: string): void {
  const logged = unexpected;
  unexpected = [];
  if (logged.length === 0) return;
  const first = (logged[0] ?? '').split('\n').slice(0, 3).join('\n');
  throw new Error(
    `${logged.length} unexpected console error(s) ${when} (declare an expected one with expectConsoleError); the first:\n${first}`,
  );
}

beforeEach(() => {
  expected = [];
  failOnUnexpected('after the previous test had ended');
});

afterEach(() => {
  failOnUnexpected('in this test');
});

afterAll(() => {
  failOnUnexpected('after the last test of this file');
});
