/*
 * Runs the HTTP adapter and the host lookups against real local servers, and the decoding
 * functions on plain bytes. A shared demo server answers as each test's overrides tell it and
 * records the requests it saw, so a test can check both what came back and what was sent. Small
 * servers made inside the tests cover what needs control of the raw answer: stalled, endless or
 * wrongly sized bodies. A second, recording server stands for another origin and must see no
 * connection at all.
 */
import { createServer } from 'node:http';
import { type AddressInfo } from 'node:net';

import { startDemoServer, type DemoServer } from '../../../server/demo_server';
import { headRequestLookup } from '../host_lookup/head_request';
import { nodeHostLookupAdapter } from '../host_lookup/node';
import { HostLookupFailure } from '../host_lookup/types';
import { charsetOf, decodeBody } from './fetch_http';
import { nodeHttpAdapter as http } from './node';
import { failureAtTimeLimit } from '../../test_support/time_limit';
import { startRecordingServer, type RecordingServer } from '../../test_support/recording_server';
import { MAX_ANSWER_BYTES } from './types';
import { ClientException, INVALID_ANSWER_TEXT } from '../../helpers/errors';

let server: DemoServer;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so addresses are built from `server.url`.
  server = await startDemoServer({ port: 0 });
});

afterAll(() => server.close());

// Overrides and recorded requests must not pass from one test to the next: several tests take the
// first recorded request as their own or compare the whole list.
beforeEach(() => server.scenario.reset());

/**
 * The app's lookup on Node's own fetch, which takes the same `redirect: 'manual'` option as the
 * one the app passes in.
 */
const appLookup = headRequestLookup((url, init) => fetch(url, init));

describe('answer decoding', () => {
  // The name comes back in lower case and without quotes, and an empty `charset=` counts as none.
  test.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset="UTF-8"', 'utf-8'],
    ['text/html; foo=bar; Charset=ISO-8859-1', 'iso-8859-1'],
    ['application/json', undefined],
    ['application/json; charset=', undefined],
  ])('%s names charset %s', (type, charset) => {
    expect(charsetOf(type)).toBe(charset);
  });

  // "Não " and the byte 0x80, chosen to tell the encodings apart. 0xe3 followed by 0x6f is not
  // valid UTF-8, and 0x80 is U+0080 in ISO-8859-1 but the euro sign in windows-1252. The
  // platform's TextDecoder treats the label iso-8859-1 as windows-1252, so it cannot be used for
  // this charset.
  const bytes = Uint8Array.from([0x4e, 0xe3, 0x6f, 0x20, 0x80]);
  test.each([
    ['no charset reads as ISO-8859-1', 'text/plain', 'N\u00e3o \u0080'],
    ['no content type at all reads as ISO-8859-1', null, 'N\u00e3o \u0080'],
    ['ISO-8859-1 is byte for byte, not windows-1252', 'text/plain; charset=iso-8859-1', 'N\u00e3o \u0080'],
    ['an unsupported charset falls back to ISO-8859-1', 'text/plain; charset=x-klingon', 'N\u00e3o \u0080'],
  ])('%s', (_name, type, text) => {
    expect(decodeBody(bytes, type)).toBe(text);
  });

  // Covers a type in mixed case with another parameter, and a type that is JSON only by its
  // "+json" suffix.
  const utf8 = new TextEncoder().encode('Clube Náutico Aurora, Emissão');
  test.each([['application/json'], ['Application/JSON ; foo=bar'], ['application/problem+json']])(
    'JSON (%s) without a charset reads as UTF-8, its own encoding',
    (type) => {
      expect(decodeBody(utf8, type)).toBe('Clube Náutico Aurora, Emissão');
    },
  );

  test('a charset named on a JSON answer still wins', () => {
    // Each accented letter is two bytes in UTF-8 and so reads as two characters: "á" is C3 A1,
    // which gives "Ã¡".
    expect(decodeBody(utf8, 'application/json; charset=iso-8859-1')).toBe('Clube NÃ¡utico Aurora, EmissÃ£o');
  });

  test('another charset the platform supports is used', () => {
    // Two bytes for each character, the low one first: 4e 00 is "N" and e3 00 is "ã".
    expect(decodeBody(Uint8Array.from([0x4e, 0x00, 0xe3, 0x00]), 'text/plain; charset=utf-16le')).toBe('N\u00e3');
  });

  test('UTF-8 answers are decoded as UTF-8, Latin-1 ones as Latin-1', async () => {
    server.scenario.override({ path: '/u', status: 200, body: 'Não ✓', contentType: 'text/plain; charset=utf-8' });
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
    // A 404 is an answer, not a failure: the call completes and leaves the status to its caller.
    server.scenario.override({ path: '/g', status: 404, body: '{"mensagem":"x"}' });
    const response = await http.get(`${server.url}/g?a=1`, { Tenant: 'tormelvale' });
    expect(response).toEqual({ statusCode: 404, body: '{"mensagem":"x"}', url: `${server.url}/g?a=1` });
    const [seen] = server.scenario.requests;
    expect(seen?.method).toBe('GET');
    // Node's server gives header names in lower case, so `Tenant` is found as `tenant`.
    expect(seen?.headers.tenant).toBe('tormelvale');
    expect(seen?.query).toBe('a=1');
  });

  test('a text body goes out as UTF-8 and the content type names it', async () => {
    server.scenario.override({ path: '/p', status: 201 });
    await http.post(`${server.url}/p`, { 'Content-Type': 'application/json' }, '{"nome":"João"}');
    const [seen] = server.scenario.requests;
    // The adapter adds the charset to the caller's content type when there is a text body; the
    // next test shows that it does not without one.
    expect(seen?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(seen?.body).toBe('{"nome":"João"}');
  });

  test('a POST without body keeps the content type as given', async () => {
    server.scenario.override({ path: '/p', status: 200 });
    await http.post(`${server.url}/p`, { 'Content-Type': 'application/json' });
    const [seen] = server.scenario.requests;
    expect(seen?.headers['content-type']).toBe('application/json');
    expect(seen?.body).toBe('');
    // An empty POST may go out with a length of 0 or with no length header, and both are accepted.
    expect(seen?.headers['content-length'] ?? '0').toBe('0');
  });

  test("a refused connection is a client exception in the member's words, its text the message alone", async () => {
    // Starting a server and closing it gives an address where nothing listens any more, so the
    // connection is refused.
    const closed = await startDemoServer({ port: 0 });
    await closed.close();
    const failure = await http.get(`${closed.url}/api/tenants/x`).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ClientException);
    const exception = failure as ClientException;
    expect(exception.message).toBe('Sem conexão com o servidor.');
    // A plain Error would put its name before the message; here the text must be fit to show as it
    // is.
    expect(String(exception)).toBe(exception.message);
    expect(exception.uri).toBe(`${closed.url}/api/tenants/x`);
  });

  test('an answer that never comes ends at the time limit', async () => {
    // The answer is held back for 60 s, far beyond the 300 ms limit, so only the limit can end the
    // request this early.
    server.scenario.override({ path: '/slow', status: 200, delayMs: 60_000 });
    await expect(http.get(`${server.url}/slow`, {}, { timeoutMs: 300 })).rejects.toThrow(
      new ClientException('O servidor não respondeu a tempo.'),
    );
  });

  test('without a time limit given, a request waits 20 s', async () => {
    server.scenario.override({ path: '/slow', status: 200, delayMs: 60_000 });
    // No options are passed, so the default limit is the one at work; the answer's delay of 60 s
    // is three times as long.
    const failure = await failureAtTimeLimit(server.scenario, '/slow', 20_000, () => http.get(`${server.url}/slow`));
    expect(failure).toEqual(new ClientException('O servidor não respondeu a tempo.'));
  });

  test('a body that stops half-way ends at the time limit too', async () => {
    // Status, headers and the first bytes arrive, but the body never ends. A limit that stopped
    // counting once the headers were in would leave this request waiting.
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
      // `close` waits for open connections to end, so the unfinished answer's connection is
      // dropped first.
      stalled.closeAllConnections();
      await new Promise((done) => stalled.close(done));
    }
  });

  test('a POST has the time limit too, and an answer inside it is kept', async () => {
    // `times: 1` lets the request that times out use up this override; the second POST then meets
    // the next one, which answers after 50 ms, well within its 5 s.
    server.scenario.override({ path: '/p', status: 200, delayMs: 60_000, times: 1 });
    await expect(http.post(`${server.url}/p`, {}, '{}', { timeoutMs: 200 })).rejects.toThrow('O servidor não respondeu a tempo.');
    server.scenario.override({ path: '/p', status: 201, delayMs: 50 });
    expect((await http.post(`${server.url}/p`, {}, '{}', { timeoutMs: 5_000 })).statusCode).toBe(201);
  });
});

describe('answers too large to read', () => {
  // Starts a server on a free local port for one test; the caller must close it, also when an
  // expectation fails, hence the `finally` blocks below.
  async function serve(handler: Parameters<typeof createServer>[1]): Promise<{ url: string; close: () => Promise<void> }> {
    const server = createServer(handler);
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const { port } = server.address() as AddressInfo;
    return {
      url: `http://127.0.0.1:${port}/`,
      close: async () => {
        server.closeAllConnections();
        await new Promise((done) => server.close(done));
      },
    };
  }

  test('a body over 20 MB is refused, and one at the bound is read whole', async () => {
    // One byte over the bound, against exactly the bound below. The letters take one byte each, so
    // the length of the text is also its size in bytes.
    server.scenario.override({ path: '/big', status: 200, body: 'x'.repeat(MAX_ANSWER_BYTES + 1), contentType: 'text/plain' });
    server.scenario.override({ path: '/bound', status: 200, body: 'y'.repeat(MAX_ANSWER_BYTES), contentType: 'text/plain' });
    await expect(http.get(`${server.url}/big`)).rejects.toThrow('Resposta inválida do servidor.');
    expect((await http.get(`${server.url}/bound`)).body.length).toBe(MAX_ANSWER_BYTES);
  });

  test('an endless body without a length is cut off at the bound, not read for ever', async () => {
    let sent = 0;
    // No length is declared, so the client can find out that the body is too large only by
    // counting what it receives.
    const endless = await serve((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const chunk = Buffer.alloc(1024 * 1024, 0x20);
      // Writes until the socket's buffer is full and goes on when it has drained; it stops once
      // the client has dropped the connection.
      const more = () => {
        while (!res.destroyed && res.write(chunk)) sent += chunk.length;
        if (!res.destroyed) res.once('drain', more);
      };
      more();
    });
    try {
      // The long time limit keeps the two failures apart: the size bound gives this text, while
      // the time limit would give "O servidor não respondeu a tempo."
      await expect(http.get(endless.url, {}, { timeoutMs: 60_000 })).rejects.toThrow('Resposta inválida do servidor.');
      expect(sent).toBeLessThan(MAX_ANSWER_BYTES * 2);
    } finally {
      await endless.close();
    }
  });

  test('a declared length over the bound is refused before the body is read', async () => {
    const declared = await serve((_req, res) => {
      // Declares ten bytes more than the bound but sends a single one and never ends. A client
      // that read the body first would wait until the time limit and fail with the other text.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(MAX_ANSWER_BYTES + 10) });
      res.write('{');
    });
    try {
      await expect(http.get(declared.url, {}, { timeoutMs: 60_000 })).rejects.toThrow('Resposta inválida do servidor.');
    } finally {
      await declared.close();
    }
  });
});

describe('redirects', () => {
  let other: RecordingServer;
  beforeAll(async () => {
    other = await startRecordingServer();
  });
  afterAll(() => other.close());
  // Answers one request to `path` with a redirect; `times: 1` means that it is used up by that
  // request.
  const redirect = (path: string, status: number, location: string) =>
    server.scenario.override({ path, status, headers: { Location: location }, times: 1 });

  // Another origin differs in its port (the recorder), its host (the same server as "localhost") or its scheme.
  const elsewhere: [string, () => string][] = [
    ['port', () => `${other.origin}/x`],
    ['host', () => `${server.url.replace('127.0.0.1', 'localhost')}/g`],
    ['scheme', () => `${other.origin.replace('http:', 'https:')}/x`],
  ];
  // Three ways to differ, five statuses and two methods make 30 cases.
  test.each(
    elsewhere.flatMap(([by, target]) =>
      [301, 302, 303, 307, 308].flatMap((status) => [
        ['GET', status, by, target] as const,
        ['POST', status, by, target] as const,
      ]),
    ),
  )('a %s answered %i to another %s is refused, and nothing goes there', async (method, status, _by, target) => {
    redirect('/r', status, target());
    const request = method === 'GET' ? http.get(`${server.url}/r`) : http.post(`${server.url}/r`, {}, '{"senha":"x"}');
    await expect(request).rejects.toThrow(INVALID_ANSWER_TEXT);
    expect(other.connections()).toBe(0);
    // The "host" case points back at this same server under another name, where the recorder would
    // notice nothing; the list with only `/r` shows that its `/g` was not asked for.
    expect(server.scenario.requests.map((r) => r.path)).toEqual(['/r']);
  });

  // Follows one relative and one absolute address, 302 and then 307. The query of `/b?c=1` must be
  // kept on its hop and must not be carried on to `/c`.
  test('a GET follows its own origin, the headers sent again, and reads the last answer', async () => {
    redirect('/a', 302, '/b?c=1');
    redirect('/b', 307, `${server.url}/c`);
    server.scenario.override({ path: '/c', status: 200, body: { ok: true } });
    const response = await http.get(`${server.url}/a`, { Tenant: 'tormelvale' });
    // `url` stays the address the caller asked for, `/a`, though the body comes from `/c`.
    expect([response.statusCode, response.body, response.url]).toEqual([200, '{"ok":true}', `${server.url}/a`]);
    expect(server.scenario.requests.map((r) => [r.path, r.query, r.headers.tenant])).toEqual([
      ['/a', '', 'tormelvale'],
      ['/b', 'c=1', 'tormelvale'],
      ['/c', '', 'tormelvale'],
    ]);
  });

  // The last column lists the paths the server must have seen. The POST stops at its first
  // redirect though the target is on its own origin; the GET makes one hop to `/q` and stops
  // there. The loop shows the limit: the first request and five followed redirects make six.
  test.each([
    ['a POST on its own origin', () => http.post(`${server.url}/p`, {}, '{}'), ['/p']],
    ['a GET whose second hop leaves the origin', () => http.get(`${server.url}/p`), ['/p', '/q']],
    ['a GET going round in circles', () => http.get(`${server.url}/loop`), Array<string>(6).fill('/loop')],
  ])('%s is not followed further', async (_name, request, seen) => {
    redirect('/p', 307, '/q');
    redirect('/q', 302, `${other.origin}/x`);
    // Without `times` this override answers every request, so the circle ends only when the client
    // gives up.
    server.scenario.override({ path: '/loop', status: 302, headers: { Location: '/loop' } });
    await expect(request()).rejects.toThrow(INVALID_ANSWER_TEXT);
    expect(server.scenario.requests.map((r) => r.path)).toEqual(seen);
    expect(other.connections()).toBe(0);
  });

  test('a 3xx without an address is an answer like any other', async () => {
    // With no Location header there is nothing to follow, so the status and body reach the caller.
    server.scenario.override({ path: '/m', status: 300, body: { mensagem: 'Escolha.' } });
    expect(await http.get(`${server.url}/m`)).toMatchObject({ statusCode: 300, body: '{"mensagem":"Escolha."}' });
  });

  test('the host lookup takes a redirect as an answer and does not follow it', async () => {
    // The override is for HEAD, the method the lookup sends; the redirect itself proves that the
    // host answers.
    server.scenario.override({ path: '/h', method: 'HEAD', status: 302, headers: { Location: `${other.origin}/x` } });
    await expect(appLookup.lookup('127.0.0.1', `${server.url}/h`)).resolves.toEqual(['127.0.0.1']);
    expect(other.connections()).toBe(0);
  });
});

describe('host lookup', () => {
  test('a resolvable host gives addresses', async () => {
    // This lookup asks the system's resolver and ignores the service address. The number of
    // addresses for localhost depends on the machine, so only one or more is required.
    expect((await nodeHostLookupAdapter.lookup('localhost', 'http://localhost/')).length).toBeGreaterThan(0);
  });

  // The app's own lookup asks the host with a HEAD request: within the time limit, with the requests' texts.
  test.each([
    ['a host that answers is found', '/', null],
    ['a host that never answers fails at the time limit', '/silent', 'O servidor não respondeu a tempo.'],
    ['a refused connection is no connection', 'http://127.0.0.1:9/', 'Sem conexão com o servidor.'],
  ])('app lookup: %s', async (_name, where, failure) => {
    server.scenario.override({ path: '/silent', method: 'HEAD', status: 200, delayMs: 60_000 });
    // A row gives either a path on the demo server or a whole address elsewhere.
    const url = where.startsWith('http') ? where : `${server.url}${where}`;
    const lookup = appLookup.lookup(new URL(url).hostname, url, { timeoutMs: 300 });
    // Success gives back the host name that was passed in, not a resolved address; here that name
    // is already an IP address.
    if (failure === null) await expect(lookup).resolves.toEqual(['127.0.0.1']);
    else await expect(lookup).rejects.toEqual(new HostLookupFailure(failure));
  });

  test('a host that does not resolve is a lookup failure', async () => {
    // The ending ".invalid" is reserved and never resolves. The resolver's error carries a string
    // code, which is what makes the adapter turn it into a HostLookupFailure.
    await expect(nodeHostLookupAdapter.lookup('no-such-host.invalid', 'http://no-such-host.invalid/')).rejects.toBeInstanceOf(
      HostLookupFailure,
    );
  });
});
