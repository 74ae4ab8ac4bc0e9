import { consoleSlot } from '../platform/console';

// Every secret ever held by a club record in this process; a token that was
// replaced may still be valid, so nothing is dropped.
const secrets = new Set<string>();

export const REDACTED = '***';

/**
 * Below this length a secret ("1", "42") also reads as ordinary text (a
 * version, a count), so it is hidden only where the code writes it: as a path segment.
 */
const SHORT_SECRET_LENGTH = 6;

/** Makes every later log line show this value as "***". Records call it when a secret is set. */
export function registerSecret(value: string | null | undefined): void {
  if (value != null && value.length > 0) secrets.add(value);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The forms a secret takes in a line, as it is and percent-encoded in an
 * address (hex digits in either case); group 1 is what stays in front of it.
 */
function secretPatterns(secret: string): RegExp[] {
  const raw = escapeRegExp(secret);
  const encoded = [...new Set([encodeURIComponent(secret), encodeURI(secret)])]
    .filter((form) => form !== secret)
    .map((form) => escapeRegExp(form).replace(/%([0-9A-F]{2})/g, (_, hex: string) => `%(?:${hex}|${hex.toLowerCase()})`));
  const forms = [raw, ...encoded];
  if (secret.length >= SHORT_SECRET_LENGTH) return forms.map((form) => new RegExp(`()${form}`, 'g'));
  // A whole segment of a path: after "/", before "/", "?", "#", a blank or the end.
  return forms.map((form) => new RegExp(`(/)${form}(?=[/?#\\s]|$)`, 'gm'));
}

function redact(line: string): string {
  let result = line;
  // Longest first, so a secret that contains another is hidden whole.
  for (const secret of [...secrets].sort((a, b) => b.length - a.length)) {
    for (const pattern of secretPatterns(secret)) result = result.replace(pattern, `$1${REDACTED}`);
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
