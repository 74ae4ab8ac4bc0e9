import { bytesToBinaryText } from '../../helpers/binary_text';
import {
  DEFAULT_TIMEOUT_MS,
  MAX_ANSWER_BYTES,
  NO_CONNECTION_TEXT,
  TIMEOUT_TEXT,
  type HttpAdapter,
  type HttpHeaders,
  type HttpResponse,
  type RequestOptions,
} from './types';
import { ClientException, INVALID_ANSWER_TEXT } from '../../helpers/errors';

// Labels decoded byte for byte; TextDecoder would read them as windows-1252.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'latin-1',
  'l1',
  'us-ascii',
  'ascii',
  'cp819',
  'ibm819',
]);

export function charsetOf(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return value === '' ? undefined : value;
  }
  return undefined;
}

// JSON's own encoding is UTF-8 (RFC 8259): a JSON type without a charset means nothing else.
function isJsonType(contentType: string | null | undefined): boolean {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return type === 'application/json' || (type.startsWith('application/') && type.endsWith('+json'));
}

/**
 * The body as text in the charset its content type names; without one, UTF-8 for JSON and
 * ISO-8859-1 for anything else; ISO-8859-1 for a charset the platform does not know.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType) ?? (isJsonType(contentType) ? 'utf-8' : undefined);
  if (charset === undefined || LATIN1_LABELS.has(charset)) return bytesToBinaryText(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return bytesToBinaryText(bytes);
  }
  return decoder.decode(bytes);
}

/** A text body goes out as UTF-8, and the content type says so. */
function withUtf8Charset(headers: HttpHeaders): HttpHeaders {
  const result: HttpHeaders = { ...headers };
  const key = Object.keys(result).find((name) => name.toLowerCase() === 'content-type');
  if (key === undefined) {
    result['content-type'] = 'text/plain; charset=utf-8';
  } else if (charsetOf(result[key]) === undefined) {
    result[key] = `${result[key]}; charset=utf-8`;
  }
  return result;
}

/** An answer the adapter refuses itself (too large, a redirect it does not follow); its message is for the log. */
class RefusedAnswer extends Error {}

/** The part of a fetch function the adapters use: the browser's, Node's and expo/fetch's all fit. */
export type FetchFunction = (
  url: string,
  init: { method: string; headers: HttpHeaders; body?: string; signal: AbortSignal; redirect: 'manual' },
) => Promise<Response>;

// Same-origin hops a GET may take; a loop or a longer chain is the server's fault.
const MAX_REDIRECTS = 5;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/**
 * Where a redirect leads, when the answer is one: null for any other answer. A browser hides the
 * target of a redirect it did not follow ("opaqueredirect"): undefined then.
 */
function redirectTarget(response: Response, from: string): string | null | undefined {
  if (response.type === 'opaqueredirect') return undefined;
  const location = response.headers.get('location');
  if (!REDIRECT_STATUSES.has(response.status) || location === null) return null;
  try {
    return new URL(location, from).href;
  } catch {
    return undefined;
  }
}

/** The body's bytes, refused once they pass the bound: nothing that large is read whole or parsed. */
async function boundedBody(response: Response): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > MAX_ANSWER_BYTES) throw new RefusedAnswer(`Answer over ${MAX_ANSWER_BYTES} bytes`);
  const reader = response.body?.getReader();
  if (reader === undefined) {
    // No stream (no body, or a fetch without streams): the whole body, then the bound.
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > MAX_ANSWER_BYTES) throw new RefusedAnswer(`Answer over ${MAX_ANSWER_BYTES} bytes`);
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > MAX_ANSWER_BYTES) {
      void reader.cancel().catch(() => undefined);
      throw new RefusedAnswer(`Answer over ${MAX_ANSWER_BYTES} bytes`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/**
 * Runs a request that `run` sends with the given abort signal, aborted at the time limit. Any
 * failure reads as a time-out or as no connection: the platforms' own causes ("Failed to fetch",
 * "ECONNREFUSED") are English and say nothing more to a member.
 */
export async function fetchWithin<T>(url: string, timeoutMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    return await run(controller.signal);
  } catch (error) {
    if (error instanceof RefusedAnswer) {
      controller.abort();
      throw new ClientException(INVALID_ANSWER_TEXT, url, { cause: error });
    }
    throw new ClientException(timedOut ? TIMEOUT_TEXT : NO_CONNECTION_TEXT, url, { cause: error });
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends the request without letting the platform follow a redirect: one to another origin (scheme,
 * host or port) is refused before anything goes there, since a 307 would re-send a login's body.
 * A GET follows a few hops on its own origin.
 */
async function send(
  fetchFn: FetchFunction,
  url: string,
  init: { method: 'GET' | 'POST'; headers: HttpHeaders; body?: string },
  { timeoutMs = DEFAULT_TIMEOUT_MS }: RequestOptions = {},
): Promise<HttpResponse> {
  const { response, bytes } = await fetchWithin(url, timeoutMs, async (signal) => {
    const { origin } = new URL(url);
    let at = url;
    for (let hops = 0; ; hops += 1) {
      const answer = await fetchFn(at, { ...init, signal, redirect: 'manual' });
      const target = redirectTarget(answer, at);
      if (target === null) return { response: answer, bytes: await boundedBody(answer) };
      void answer.body?.cancel().catch(() => undefined);
      const allowed = init.method === 'GET' && hops < MAX_REDIRECTS && target !== undefined && new URL(target).origin === origin;
      if (!allowed) throw new RefusedAnswer(`Redirect not followed: ${answer.status} to ${target ?? 'a hidden address'}`);
      at = target;
    }
  });
  return {
    statusCode: response.status,
    body: decodeBody(bytes, response.headers.get('content-type')),
    url,
  };
}

/** HTTP over a fetch function; works the same in Node, browsers and React Native. */
export function fetchHttpAdapter(fetchFn: FetchFunction): HttpAdapter {
  return {
    get(url, headers = {}, options) {
      return send(fetchFn, url, { method: 'GET', headers }, options);
    },
    post(url, headers = {}, body, options) {
      if (body === undefined) return send(fetchFn, url, { method: 'POST', headers }, options);
      return send(fetchFn, url, { method: 'POST', headers: withUtf8Charset(headers), body }, options);
    },
  };
}
