import { consoleSlot } from '../platform/console';

// Every secret ever held by a club record in this process; a token that was
// replaced may still be valid, so nothing is dropped.
const secrets = new Set<string>();

export const REDACTED = '***';

/** Makes every later log line show this value as "***". Records call it when a secret is set. */
export function registerSecret(value: string | null | undefined): void {
  if (value != null && value.length > 0) secrets.add(value);
}

export function redact(line: string): string {
  let result = line;
  // Longest first, so a secret that contains another is hidden whole.
  for (const secret of [...secrets].sort((a, b) => b.length - a.length)) {
    result = result.split(secret).join(REDACTED);
  }
  return result;
}

/** The app's one logger: a line on the debug console, with secrets hidden. */
export function log(line: string): void {
  consoleSlot.get().log(redact(line));
}

export function resetLoggerForTests(): void {
  secrets.clear();
}
