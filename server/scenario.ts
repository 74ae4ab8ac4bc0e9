// What tests can change in the demo backend: canned answers for an address,
// the token lifetime, server-side expiry, and a record of the requests seen.

export interface DemoOverride {
  /** Request path without the query, e.g. "/socios/tormelvale/api/Autenticacoes". */
  path: string;
  /** Any method when absent. */
  method?: string;
  status: number;
  /** A text is sent as it is; anything else as JSON. Absent: an empty body. */
  body?: unknown;
  contentType?: string;
  /** Further headers of the answer, such as a redirect's "Location". */
  headers?: Record<string, string>;
  /** How many requests it answers; every one when absent. */
  times?: number;
  /** Waits this long before answering: a slow or silent server. */
  delayMs?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

export interface DemoSession {
  clubCode: string;
  matricula: string;
  sessionNumber: string;
  token: string;
  expiresAt: number;
  /** The token a renewal replaced, still accepted until `until`. */
  previous?: { token: string; until: number };
}

const MAX_RECORDED = 500;

export class DemoScenario {
  private overrides: DemoOverride[] = [];
  readonly requests: RecordedRequest[] = [];
  readonly sessions = new Map<string, DemoSession>();
  /** Lifetime of new and renewed tokens, in minutes. */
  tokenMinutes = 30;
  /** A renewal replaces the token outright: the one it replaced is refused from then on. */
  rotateTokens = false;
  /** Answers to paths ending with a key are given this many milliseconds late, as the server made them. */
  readonly lateAnswers = new Map<string, number>();

  override(override: DemoOverride): void {
    if (!Number.isInteger(override.status) || override.status < 100 || override.status > 599) {
      throw new Error(`Status out of range: ${String(override.status)}`);
    }
    if (typeof override.path !== 'string' || !override.path.startsWith('/')) {
      throw new Error('An override needs a path starting with "/"');
    }
    // Checked here, as overrides may come over HTTP: a bad one would fail every later request.
    if (override.method !== undefined && typeof override.method !== 'string')
      throw new Error("An override's method must be a text");
    if (override.contentType !== undefined && typeof override.contentType !== 'string') {
      throw new Error("An override's content type must be a text");
    }
    const headers: unknown = override.headers;
    if (
      headers !== undefined &&
      (typeof headers !== 'object' || headers === null || Object.values(headers).some((value) => typeof value !== 'string'))
    ) {
      throw new Error("An override's headers must map names to texts");
    }
    if (override.times !== undefined && !(Number.isInteger(override.times) && override.times > 0)) {
      throw new Error("An override's times must be a whole number above 0");
    }
    if (override.delayMs !== undefined && !(Number.isInteger(override.delayMs) && override.delayMs >= 0)) {
      throw new Error("An override's delay must be a whole number of milliseconds, 0 or more");
    }
    this.overrides.push({ ...override });
  }

  /** The canned answer for a request, used up by one when it has a count. */
  takeOverride(method: string, path: string): DemoOverride | undefined {
    const index = this.overrides.findIndex(
      (o) => o.path === path && (o.method === undefined || o.method.toUpperCase() === method),
    );
    if (index < 0) return undefined;
    const found = this.overrides[index]!;
    if (found.times !== undefined) {
      found.times -= 1;
      if (found.times <= 0) this.overrides.splice(index, 1);
    }
    return found;
  }

  record(request: RecordedRequest): void {
    this.requests.push(request);
    if (this.requests.length > MAX_RECORDED) this.requests.splice(0, this.requests.length - MAX_RECORDED);
  }

  /** How late the answer to a path is given (see `lateAnswers`), if at all. */
  lateness(path: string): number | undefined {
    for (const [pathEnd, ms] of this.lateAnswers) if (path.endsWith(pathEnd)) return ms;
    return undefined;
  }

  /** Requests whose path ends with the given text, in the order seen. */
  requestsTo(pathEnd: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path.endsWith(pathEnd));
  }

  /** Every issued token expires now at the server, as if its time had passed. */
  expireTokens(): void {
    const now = Date.now();
    for (const session of this.sessions.values()) {
      session.expiresAt = Math.min(session.expiresAt, now);
      if (session.previous) session.previous.until = Math.min(session.previous.until, now);
    }
  }

  reset(): void {
    this.overrides = [];
    this.requests.length = 0;
    this.sessions.clear();
    this.tokenMinutes = 30;
    this.rotateTokens = false;
    this.lateAnswers.clear();
  }
}
