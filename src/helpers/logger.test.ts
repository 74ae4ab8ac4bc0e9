/*
 * Logs lines with one registered secret and compares what reaches the console. Secrets of six
 * characters or more must vanish wherever they stand, shorter ones only as a whole path segment.
 * Registered secrets are shared by the process, so they are cleared before each test and a fresh
 * console is put in.
 */
import { NodeConsole } from '../platform/console/node';
import { consoleSlot } from '../platform/console';
import { log, registerSecret, resetLoggerForTests } from './logger';

let lines: NodeConsole;

beforeEach(() => {
  resetLoggerForTests();
  lines = new NodeConsole();
  consoleSlot.set(lines);
});

function logged(secret: string, line: string): string {
  // Has to come before the log call: a line is redacted as it is written, with the secrets known
  // by then.
  registerSecret(secret);
  log(line);
  return lines.lines.at(-1) ?? '';
}

describe('log lines hide each secret', () => {
  const base = 'http://127.0.0.1:9/socios/tormelvale/api/Autenticacoes/';
  test.each([
    ['raw, anywhere', 'tok-5678-abcd', 'Sessão tok-5678-abcd expirada.', 'Sessão *** expirada.'],
    [
      'percent-encoded in an address',
      'Ab/9+x==',
      `Erro na URL:\n${base}${encodeURIComponent('Ab/9+x==')}/renovar`,
      `Erro na URL:\n${base}***/renovar`,
    ],
    ['percent-encoded with lower-case hex digits', 'Ab/9+x==', `${base}Ab%2f9%2bx%3d%3d/renovar`, `${base}***/renovar`],
    ['encoded as a whole address would be', 'ação-123', `${base}${encodeURI('ação-123')}/renovar`, `${base}***/renovar`],
    ['short, as a path segment', '1', `${base}1/renovar`, `${base}***/renovar`],
    ['short, as the last segment', '42', 'http://127.0.0.1:9/portal/tormelvale/42', 'http://127.0.0.1:9/portal/tormelvale/***'],
    ['short, before a query', '42', `${base}42?x=1`, `${base}***?x=1`],
  ])('%s', (_, secret, line, shown) => {
    expect(logged(secret, line)).toBe(shown);
  });

  // None of these stands alone between slashes: the 1 follows a blank, and 42 sits inside 000423
  // and 1420.
  test.each([
    ['a version number', '1', '=== Upgrade de banco OK v: 1 => 3 ==='],
    ['part of a longer segment', '42', 'http://127.0.0.1:9/Socios/000423/Carteiras/1420'],
    ['inside a word', 'abc', 'Erro ao abrir abcdef'],
  ])('a short secret is left in %s', (_, secret, line) => {
    expect(logged(secret, line)).toBe(line);
  });
});
