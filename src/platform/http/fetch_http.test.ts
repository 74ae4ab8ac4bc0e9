/*
 * Checks the fetch-based HTTP client and both host lookups over real connections, and the charset
 * functions on plain bytes. One demo server runs for all tests; its scenario holds the scripted
 * answers and the recorded requests. Most tests script a path, send a request, then read the
 * response or what the server saw. They take the first recorded request as their own, so they
 * count on the reset before each test.
 */
import { createServer } from 'node:http';
import { type AddressInfo } from 'node:net';

import { startDemoServer, type DemoServer } from '../../../server/demo_server';
import { expoHostLookupAdapter } from '../host_lookup/expo';
import { nodeHostLookupAdapter } from '../host_lookup/node';
import { HostLookupFailure } from '../host_lookup/types';
import { charsetOf, decodeBody } from './fetch_http';
import { nodeHttpAdapter as http } from './node';
import { failureAtTimeLimit } from '../../test_support/time_limit';
import { ClientException } from './types';

let server: DemoServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses are built from `server.url`.
  server = await startDemoServer({ port: 0 });
});

afterAll(() => server.close());

beforeEach(() => server.scenario.reset());

describe('answer decoding', () => {
  test.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset="UTF-8"', 'utf-8'],
    ['text/html; foo=bar; Charset=ISO-8859-1', 'iso-8859-1'],
    ['application/json', undefined],
    ['application/json; charset=', undefined],
  ])('%s names charset %s', (type, charset) => {
    // Values come back unquoted and in lower case because `decodeBody` looks them up in a
    // lower-case set. An empty value counts as none, which leaves the choice to the default for
    // the type.
    expect(charsetOf(type)).toBe(charset);
  });

  // The last byte tells the two encodings apart: 0x80 is U+0080 in ISO-8859-1 but the euro sign in
  // windows-1252, which is what TextDecoder uses for the label `iso-8859-1`.
  const bytes = Uint8Array.from([0x4e, 0xe3, 0x6f, 0x20, 0x80]);
  test.each([
    ['no charset reads as ISO-8859-1', 'application/json', 'N\u00e3o \u0080'],
    ['ISO-8859-1 is byte for byte, not windows-1252', 'text/plain; charset=iso-8859-1', 'N\u00e3o \u0080'],
    ['an unsupported charset falls back to ISO-8859-1', 'text/plain; charset=x-klingon', 'N\u00e3o \u0080'],
  ])('%s', (_name, type, text) => {
    expect(decodeBody(bytes, type)).toBe(text);
  });

  test('another charset the platform supports is used', () => {
    // UTF-16LE puts the low byte first, so 4E 00 is N and E3 00 is ã; read byte for byte it would
    // be four characters.
    expect(decodeBody(Uint8Array.from([0x4e, 0x00, 0xe3, 0x00]), 'text/plain; charset=utf-16le')).toBe('N\u00e3');
  });

  test('UTF-8 answers are decoded as UTF-8, Latin-1 ones as Latin-1', async () => {
    server.scenario.override({ path: '/u', status: 200, body: 'Não ✓', contentType: 'text/plain; charset=utf-8' });
    // Passes only if ã travels as the single byte E3. As the UTF-8 pair C3 A3 it would come back
    // as two characters, as `/n` shows.
    server.scenario.override({ path: '/l', status: 200, body: 'Não', contentType: 'text/plain; charset=iso-8859-1' });
    server.scenario.override({ path: '/n', status: 200, body: 'Não', contentType: 'text/plain' });
    expect((await http.get(`${server.url}/u`)).body).toBe('Não ✓');
    expect((await http.get(`${server.url}/l`)).body).toBe('Não');
    // UTF-8 bytes read as Latin-1 when the answer names no charset.
    expect((await http.get(`${server.url}/n`)).body).toBe('NÃ£o');
  });
});

describe('requests', () => {
  test('GET sends the given headers and exposes status, body and address', async () => {
    server.scenario.override({ path: '/g', status: 404, body: '{"mensagem":"x"}' });
    const response = await http.get(`${server.url}/g?a=1`, { Tenant: 'tormelvale' });
    // A 404 resolves like any other answer; the client does not judge the status, so callers must
    // check `statusCode`.
    expect(response).toEqual({ statusCode: 404, body: '{"mensagem":"x"}', url: `${server.url}/g?a=1` });
    const [seen] = server.scenario.requests;
    expect(seen?.method).toBe('GET');
    // Node's HTTP server lower-cases incoming header names, so `Tenant` is found as `tenant`.
    expect(seen?.headers.tenant).toBe('tormelvale');
    expect(seen?.query).toBe('a=1');
  });

  test('a text body goes out as UTF-8 and the content type names it', async () => {
    server.scenario.override({ path: '/p', status: 201 });
    await http.post(`${server.url}/p`, { 'Content-Type': 'application/json' }, '{"nome":"João"}');
    const [seen] = server.scenario.requests;
    expect(seen?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(seen?.body).toBe('{"nome":"João"}');
  });

  test('a POST without body keeps the content type as given', async () => {
    server.scenario.override({ path: '/p', status: 200 });
    // Without a body `post` skips `withUtf8Charset`, so nothing is appended to the type.
    await http.post(`${server.url}/p`, { 'Content-Type': 'application/json' });
    const [seen] = server.scenario.requests;
    expect(seen?.headers['content-type']).toBe('application/json');
    expect(seen?.body).toBe('');
    // A missing length and a length of 0 both mean an empty body.
    expect(seen?.headers['content-length'] ?? '0').toBe('0');
  });

  test("a refused connection is a client exception in the member's words, its text the message alone", async () => {
    // Starting and closing a second server yields an address where nothing listens any more.
    const closed = await startDemoServer({ port: 0 });
    await closed.close();
    // Turning the rejection into a value lets several properties be checked; a request that
    // succeeded would fail the instance check.
    const failure = await http.get(`${closed.url}/api/tenants/x`).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ClientException);
    const exception = failure as ClientException;
    expect(exception.message).toBe('Sem conexão com o servidor.');
    // A plain Error would put its name before the message; `ClientException` overrides `toString`
    // to leave it out.
    expect(String(exception)).toBe(exception.message);
    expect(exception.uri).toBe(`${closed.url}/api/tenants/x`);
  });

  test('an answer that never comes ends at the time limit', async () => {
    server.scenario.override({ path: '/slow', status: 200, delayMs: 60_000 });
    await expect(http.get(`${server.url}/slow`, {}, { timeoutMs: 300 })).rejects.toThrow(
      new ClientException('O servidor não respondeu a tempo.'),
    );
  });

  test('without a time limit given, a request waits 20 s', async () => {
    server.scenario.override({ path: '/slow', status: 200, delayMs: 60_000 });
    // With no options passed, `send` falls back to DEFAULT_TIMEOUT_MS.
    const failure = await failureAtTimeLimit(server.scenario, '/slow', 20_000, () => http.get(`${server.url}/slow`));
    expect(failure).toEqual(new ClientException('O servidor não respondeu a tempo.'));
  });

  test('a body that stops half-way ends at the time limit too', async () => {
    // The answer is never ended: `fetch` resolves once the headers arrive, and the wait moves to
    // reading the body. The limit still applies because `send` reads the body inside
    // `fetchWithin`.
    const stalled = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"ehSucesso":');
    });
    await new Promise<void>((done) => stalled.listen(0, '127.0.0.1', done));
    try {
      const { port } = stalled.address() as AddressInfo;
      await expect(http.get(`http://127.0.0.1:${port}/`, {}, { timeoutMs: 300 })).rejects.toThrow(
        'O servidor não respondeu a tempo.',
      );
    } finally {
      // The unfinished answer may still hold its connection, and `close` calls back only when all
      // connections have ended, so they are cut first.
      stalled.closeAllConnections();
      await new Promise((done) => stalled.close(done));
    }
  });

  test('a POST has the time limit too, and an answer inside it is kept', async () => {
    // The slow answer is meant for one request only, so that the second POST gets the 50 ms one,
    // well inside its 5 s limit.
    server.scenario.override({ path: '/p', status: 200, delayMs: 60_000, times: 1 });
    await expect(http.post(`${server.url}/p`, {}, '{}', { timeoutMs: 200 })).rejects.toThrow('O servidor não respondeu a tempo.');
    server.scenario.override({ path: '/p', status: 201, delayMs: 50 });
    expect((await http.post(`${server.url}/p`, {}, '{}', { timeoutMs: 5_000 })).statusCode).toBe(201);
  });
});

describe('host lookup', () => {
  test('a resolvable host gives addresses', async () => {
    // `localhost` may resolve to IPv4, IPv6 or both, so only the presence of an address is
    // checked.
    expect((await nodeHostLookupAdapter.lookup('localhost', 'http://localhost/')).length).toBeGreaterThan(0);
  });

  // The app's own lookup asks the host with a HEAD request: within the time limit, with the requests' texts.
  test.each([
    ['a host that answers is found', '/', null],
    ['a host that never answers fails at the time limit', '/silent', 'O servidor não respondeu a tempo.'],
    ['a refused connection is no connection', 'http://127.0.0.1:9/', 'Sem conexão com o servidor.'],
  ])('app lookup: %s', async (_name, where, failure) => {
    server.scenario.override({ path: '/silent', method: 'HEAD', status: 200, delayMs: 60_000 });
    // Rows with a full address are used as they are; the others are paths on the demo server.
    const url = where.startsWith('http') ? where : `${server.url}${where}`;
    const lookup = expoHostLookupAdapter.lookup(new URL(url).hostname, url, { timeoutMs: 300 });
    // The app lookup returns the host name it was given, not a resolved address; here that name is
    // already 127.0.0.1.
    if (failure === null) await expect(lookup).resolves.toEqual(['127.0.0.1']);
    else await expect(lookup).rejects.toEqual(new HostLookupFailure(failure));
  });

  test('a host that does not resolve is a lookup failure', async () => {
    // The `.invalid` domain is reserved and never resolves. The resolver's error has a string
    // `code`, which is what makes the Node adapter wrap it instead of rethrowing it.
    await expect(nodeHostLookupAdapter.lookup('no-such-host.invalid', 'http://no-such-host.invalid/')).rejects.toBeInstanceOf(
      HostLookupFailure,
    );
  });
});
