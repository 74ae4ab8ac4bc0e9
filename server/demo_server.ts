// The demo backend: tenants service, club directory, one member service and
// portal per club, the app's web export and, when asked for, a control API for tests, all on one origin.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';

import { clubInformation, DEMO_CLUBS, demoPaths, findClub } from './clubs';
import { clubLogoPng, clubTabIconPng, isLogoName, memberService } from './member_service';
import { joinPage, portalPage } from './portal';
import { DemoFailure, JSON_TYPE, jsonReply, readJsonObject, requireMethod, type DemoReply, type DemoRequest } from './replies';
import { DemoScenario, type DemoOverride } from './scenario';
import { chooseEncoding, compressed, isCompressible, worthCompressing } from './compression';
import { staticReply } from './static_files';

export interface DemoServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** A folder served on the same origin (the app's web export), with a single-page fallback. */
  staticDir?: string;
  /** The origin put into the addresses handed out; the request's Host when absent. */
  publicBaseUrl?: string;
  /**
   * Serves the test control under /__demo/ (overrides, recorded requests with
   * their tokens). Off unless asked for: in-process tests use `scenario` directly.
   */
  control?: boolean;
}

export interface DemoServer {
  /** The origin, e.g. "http://127.0.0.1:8090". */
  url: string;
  /**
   * The same instance that answers the requests, so a change made on it in-process applies from
   * the next request on.
   */
  scenario: DemoScenario;
  close(): Promise<void>;
}

/**
 * Counted in bytes as they arrive, before decoding: a body of exactly 65536 bytes passes, one more
 * rejects the read.
 */
const MAX_BODY = 64 * 1024;

// Every answer: the app's web build needs cross-origin isolation for SQLite, and
// everything it loads lives on this origin.
const COMMON_HEADERS: Record<string, string> = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
  'X-Content-Type-Options': 'nosniff',
};

/**
 * A match does two things: the path skips the static folder, and its replies default to no-store.
 * Each entry needs its closing slash, which isApiPath relies on.
 */
const API_PREFIXES = ['/api/', '/diretorio/', '/socios/', '/portal/', '/associe-se/', '/demo-images/', '/__demo/'];

function isApiPath(path: string): boolean {
  // The second test admits the bare prefix: "/portal" plus a slash equals "/portal/", while
  // "/portalx" matches neither way.
  return API_PREFIXES.some((prefix) => path.startsWith(prefix) || `${path}/` === prefix);
}

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * A configured base wins, then a well-formed Host, then the listening address. Following Host
 * means a client gets back addresses on the name it already reached. Trailing slashes go because
 * callers append paths directly.
 */
function originOf(req: IncomingMessage, options: DemoServerOptions, fallback: string): string {
  if (options.publicBaseUrl) return options.publicBaseUrl.replace(/\/+$/, '');
  const host = req.headers.host;
  return host && HOST_PATTERN.test(host) ? `http://${host}` : fallback;
}

/**
 * A type of its own, so that handle can tell an oversized body (413) from any other read error,
 * which it rethrows.
 */
class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolvePromise, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new BodyTooLarge());
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Decoded only once whole, since a multi-byte UTF-8 character may be split between two chunks.
    req.on('end', () => resolvePromise(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function overrideReply(override: DemoOverride): DemoReply {
  const contentType = override.contentType ?? JSON_TYPE;
  // A string goes out exactly as given, so a test can also send malformed JSON; null is serialised
  // as "null", and only undefined gives an empty body.
  const text =
    override.body === undefined ? '' : typeof override.body === 'string' ? override.body : JSON.stringify(override.body);
  // A canned answer may claim Latin-1, to exercise the client's decoding.
  const latin1 = /charset=(iso-8859-1|latin1)/i.test(contentType);
  // With a Latin-1 type "é" is written as the single byte E9; otherwise it takes the two UTF-8
  // bytes C3 A9.
  return { status: override.status, body: Buffer.from(text, latin1 ? 'latin1' : 'utf8'), contentType, headers: override.headers };
}

/**
 * Reading the recorded requests is the one GET; the other actions change the scenario and need
 * POST. A POST to "requests" passes the method check and ends in the default 404.
 */
function control(request: DemoRequest, scenario: DemoScenario, action: string): DemoReply {
  if (action === 'requests' && request.method === 'GET') return jsonReply(200, scenario.requests);
  requireMethod(request, 'POST');
  switch (action) {
    case 'override': {
      const body = readJsonObject(request);
      try {
        scenario.override(body as unknown as DemoOverride);
      } catch (error) {
        // Whatever the scenario throws over a bad override is the caller's mistake, so it becomes
        // a 400 with that message instead of reaching the general 500.
        throw new DemoFailure(400, error instanceof Error ? error.message : String(error));
      }
      return jsonReply(200, { ok: true });
    }
    case 'expire-tokens':
      scenario.expireTokens();
      return jsonReply(200, { ok: true });
    case 'token-minutes': {
      const minutes = readJsonObject(request).minutes;
      // The text "5" and the number 1.5 are refused; zero and negative integers go through.
      if (typeof minutes !== 'number' || !Number.isInteger(minutes))
        throw new DemoFailure(400, 'minutes deve ser um número inteiro.');
      scenario.tokenMinutes = minutes;
      return jsonReply(200, { ok: true });
    }
    case 'reset':
      scenario.reset();
      return jsonReply(200, { ok: true });
    default:
      throw new DemoFailure(404, 'Recurso não encontrado.');
  }
}

function tenantsService(request: DemoRequest, code: string): DemoReply {
  requireMethod(request, 'GET');
  const club = findClub(code);
  if (!club) throw new DemoFailure(404, 'Tenant não encontrado.');
  return jsonReply(200, {
    codigoTenant: club.code,
    contextos: [
      { nome: 'portal', urlApi: request.origin + demoPaths.site(club.code) + '/' },
      { nome: 'app-associados', urlApi: request.origin + demoPaths.memberService(club.code) },
    ],
  });
}

function directory(request: DemoRequest, rest: string): DemoReply {
  if (rest !== 'Clubes') throw new DemoFailure(404, 'Recurso não encontrado.');
  requireMethod(request, 'GET');
  return jsonReply(
    200,
    DEMO_CLUBS.map((club) => ({ codigoTenant: club.code, ...clubInformation(club, request.origin) })),
  );
}

function logoImage(code: string, name: string): DemoReply {
  const club = findClub(code);
  if (!club || !isLogoName(name)) throw new DemoFailure(404, 'Imagem não encontrada.');
  return {
    status: 200,
    body: clubLogoPng(club, name),
    contentType: 'image/png',
    headers: { 'Cache-Control': 'public, max-age=3600' },
  };
}

/** The featured club's emblem (the first demo club), as PNG: browsers take it under any name. */
function favicon(): DemoReply {
  const body = clubTabIconPng(DEMO_CLUBS[0]!);
  return { status: 200, body, contentType: 'image/png', headers: { 'Cache-Control': 'public, max-age=3600' } };
}

/**
 * Used inside route's argument lists, so an unknown club throws its 404 before the member service
 * or a page runs.
 */
function clubOrFail(code: string) {
  const club = findClub(code);
  if (!club) throw new DemoFailure(404, 'Clube não encontrado.');
  return club;
}

/**
 * The first matching pattern wins. Captured parts are passed on as they stand in the URL, without
 * percent-decoding. Failures are thrown as DemoFailure, which handle turns into replies.
 */
function route(request: DemoRequest, scenario: DemoScenario, options: DemoServerOptions): DemoReply {
  const { path } = request;
  let match: RegExpExecArray | null;
  // With the control option off, these paths match nothing below and end in the final 404.
  if (options.control && (match = /^\/__demo\/([a-z-]+)$/.exec(path))) return control(request, scenario, match[1]!);
  if ((match = /^\/api\/tenants\/([^/]+)$/.exec(path))) return tenantsService(request, match[1]!);
  if ((match = /^\/diretorio\/(.*)$/.exec(path))) return directory(request, match[1]!);
  if ((match = /^\/socios\/([^/]+)\/api\/(.*)$/.exec(path))) {
    return memberService(request, clubOrFail(match[1]!), scenario, match[2]!);
  }
  // "/portal/x" and "/portal/x/" both give an undefined page, the second through an empty capture;
  // "/portal/x/y/" gives "y", and a deeper path does not match.
  if ((match = /^\/portal\/([^/]+)(?:\/([^/]*))?\/?$/.exec(path))) {
    return portalPage(clubOrFail(match[1]!), scenario, match[2] || undefined);
  }
  if ((match = /^\/associe-se\/([^/]+)$/.exec(path))) return joinPage(clubOrFail(match[1]!));
  if ((match = /^\/demo-images\/([^/]+)\/([^/]+)$/.exec(path))) return logoImage(match[1]!, match[2]!);
  // Browsers ask for it with every page; a web export that brings its own is served before this.
  if (path === '/favicon.ico') return favicon();
  throw new DemoFailure(404, 'Recurso não encontrado.');
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/** Whether the client's copy (If-None-Match) is the reply's version. */
function isNotModified(req: IncomingMessage, reply: DemoReply): boolean {
  const etag = reply.headers?.ETag;
  const asked = req.headers['if-none-match'];
  if (etag === undefined || asked === undefined || reply.status !== 200) return false;
  // The weak mark is stripped from the client's tags only, so `W/"a1", "b2"` matches a reply
  // tagged `"a1"`. The reply's own ETag must therefore be a strong one.
  return asked === '*' || asked.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

/** Sends a reply, compressed when the client accepts it and the type is worth it (see compression). */
async function send(req: IncomingMessage, res: ServerResponse, reply: DemoReply, isApi: boolean): Promise<void> {
  // Later entries win: a reply's own Cache-Control replaces no-store, which is how club logos keep
  // their one-hour caching under an API prefix. Content-Type comes last, so reply.headers cannot
  // change it.
  const headers: Record<string, string> = {
    ...COMMON_HEADERS,
    ...(isApi ? { 'Cache-Control': 'no-store' } : {}),
    ...reply.headers,
    'Content-Type': reply.contentType,
  };
  if (isNotModified(req, reply)) {
    // A 304 has no body to describe, so the type is dropped while ETag and the caching headers
    // stay.
    const { 'Content-Type': _type, ...unchanged } = headers;
    res.writeHead(304, unchanged);
    res.end();
    return;
  }
  let body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
  if (isCompressible(reply.contentType)) {
    // Set even when the body goes out uncompressed, because a cache must still keep the variants
    // apart.
    headers.Vary = 'Accept-Encoding';
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    if (encoding !== null && worthCompressing(reply.contentType, body.length)) {
      body = await compressed(body, encoding, reply.cacheKey);
      headers['Content-Encoding'] = encoding;
    }
  }
  // The client may have gone while the compression was awaited.
  if (res.destroyed) return;
  // Must follow compression: it counts the bytes actually sent, not characters or the original
  // size.
  headers['Content-Length'] = String(body.length);
  res.writeHead(reply.status, headers);
  res.end(body);
}

/** Sends the reply at once, or `delayMs` later unless the client has gone meanwhile. */
async function sendAfter(
  req: IncomingMessage,
  res: ServerResponse,
  reply: DemoReply,
  isApi: boolean,
  delayMs: number | undefined,
): Promise<void> {
  // A delay of 0 still goes through the timer; only undefined sends directly.
  if (delayMs === undefined) {
    await send(req, res, reply, isApi);
    return;
  }
  // sendAfter returns as soon as the timer is set, so a later failure can no longer reach handle's
  // caller and is caught here.
  const timer = setTimeout(() => void send(req, res, reply, isApi).catch(() => res.destroy()), delayMs);
  res.on('close', () => clearTimeout(timer));
}

/**
 * The order matters: read the body, record the request, try a canned answer, then static files,
 * then the routes. An override can thus replace any path outside the test control, static files
 * included.
 */
async function handle(
  req: IncomingMessage,
  res: ServerResponse,
  scenario: DemoScenario,
  options: DemoServerOptions,
  fallbackOrigin: string,
): Promise<void> {
  const rawUrl = req.url ?? '/';
  const queryStart = rawUrl.indexOf('?');
  const path = queryStart < 0 ? rawUrl : rawUrl.slice(0, queryStart);
  const method = (req.method ?? 'GET').toUpperCase();
  const api = isApiPath(path);
  let body = '';
  try {
    body = await readBody(req);
  } catch (error) {
    if (error instanceof BodyTooLarge) {
      await send(req, res, new DemoFailure(413, 'Corpo da requisição grande demais.').toReply(), true);
      return;
    }
    throw error;
  }
  const request: DemoRequest = {
    method,
    path,
    query: new URLSearchParams(queryStart < 0 ? '' : rawUrl.slice(queryStart + 1)),
    headers: flatHeaders(req),
    body,
    origin: originOf(req, options, fallbackOrigin),
  };
  // Control calls are neither recorded nor overridden, so a test's own steering stays out of its
  // list and no override can block it.
  if (!path.startsWith('/__demo/')) {
    // Recorded before the override is taken, so requests that get a canned answer are listed too.
    scenario.record({ method, path, query: request.query.toString(), headers: request.headers, body });
    const canned = scenario.takeOverride(method, path);
    if (canned) {
      const reply = overrideReply(canned);
      await sendAfter(req, res, reply, true, canned.delayMs);
      return;
    }
  }
  // API paths never reach the single-page fallback, so a mistyped one gets a 404 instead of the
  // app's page. When no file is found, the routes still get their turn.
  if (!api && options.staticDir && (method === 'GET' || method === 'HEAD')) {
    const file = await staticReply(options.staticDir, path);
    if (file) {
      await send(req, res, file, false);
      return;
    }
  }
  let reply: DemoReply;
  try {
    reply = route(request, scenario, options);
  } catch (error) {
    // Only deliberate failures become replies here; anything else goes up to startDemoServer,
    // which logs it and answers 500.
    if (!(error instanceof DemoFailure)) throw error;
    reply = error.toReply();
  }
  await sendAfter(req, res, reply, api, scenario.lateness(path));
}

/**
 * Each call has its own scenario. The promise settles once the server is listening, or rejects if
 * it cannot, for example on a port already in use.
 */
export function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const scenario = new DemoScenario();
  const host = options.host ?? '127.0.0.1';
  let fallbackOrigin = '';
  const server = createServer((req, res) => {
    handle(req, res, scenario, options, fallbackOrigin).catch((error: unknown) => {
      console.error('demo server: request failed:', error);
      // Once headers are out, the status can no longer change, so the connection is cut instead.
      if (res.headersSent) res.destroy();
      else
        send(req, res, new DemoFailure(500, 'Erro interno do servidor de demonstração.').toReply(), true).catch(() =>
          res.destroy(),
        );
    });
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      // An IPv6 host needs brackets in a URL: "::1" becomes "[::1]".
      const shownHost = host.includes(':') ? `[${host}]` : host;
      // Known only now, since port 0 is resolved by listening; the request handler reads the
      // variable on each request and so sees this value.
      fallbackOrigin = `http://${shownHost}:${port}`;
      resolvePromise({
        url: options.publicBaseUrl?.replace(/\/+$/, '') ?? fallbackOrigin,
        scenario,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            // close() alone would wait for connections still in use, such as a delayed reply;
            // cutting them lets its callback run promptly.
            server.closeAllConnections();
          }),
      });
    });
  });
}
