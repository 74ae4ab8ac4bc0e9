/*
 * Runs the demo server in the test's own process against a temporary export folder and checks it
 * over real HTTP. One server serves the whole run; its `scenario` object, reached directly or
 * through the `/__demo` endpoints, changes its behaviour for a test and is reset before each one.
 * Most requests go through `fetch`, while `rawGet` and direct `httpRequest` calls serve where the
 * exact path, headers or undecoded bytes matter. Member-service tests usually call `login` first
 * and pass its token on through `authed`.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startDemoServer, type DemoServer } from './demo_server';

/**
 * The 32 hexadecimal digits before the extension mark the name as content-hashed. The cache test
 * expects such a file to be immutable, while plain `app.js` must be asked for again.
 */
const HASHED_BUNDLE = 'index-0123456789abcdef0123456789abcdef.js';
/**
 * 26 characters repeated 400 times give 10,400 bytes: well above the 1,024-byte minimum for
 * compression, and repetitive enough to shrink below a tenth.
 */
const BUNDLE_TEXT = `${'function f(a){return a+1}\n'.repeat(400)}`;

/**
 * `body` holds the bytes as they crossed the wire, still compressed when `content-encoding` is
 * set.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET as sent, without fetch's own Accept-Encoding or decoding. */
function rawGet(path: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  // `server` is declared further down and assigned in `beforeAll`, so this helper works inside
  // tests and hooks that run after it, not while the file loads.
  const url = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: url.hostname, port: url.port, path, headers }, (res) => {
      // Chunks stay Buffers until the end: a boundary may fall inside a compressed stream or a
      // multi-byte character, so decoding chunk by chunk could corrupt the body.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    // Covers failures before a response exists, such as a refused connection; the handler on `res`
    // covers a body that breaks off. Without both, a failed request could leave the promise
    // pending until the test times out.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Gives 32 lower-case hexadecimal digits, the form in which `login` sends a password.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * Shared by all tests in the file, so anything a test leaves in the scenario would reach the next
 * one but for the reset in `beforeEach`.
 */
let server: DemoServer;
let staticDir: string;

// The folder is filled before the server starts, and `_expo` is created before the files inside
// it. The fixtures cover a page, a plain script, a wasm file and a hash-named bundle.
beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'demo-static-'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(join(staticDir, '_expo'));
  writeFileSync(join(staticDir, '_expo', 'app.js'), 'console.log(1)');
  writeFileSync(join(staticDir, '_expo', 'sqlite.wasm'), Buffer.from([0, 97, 115, 109]));
  writeFileSync(join(staticDir, '_expo', HASHED_BUNDLE), BUNDLE_TEXT);
  // Port 0 lets the system pick a free port, so parallel runs don't collide; the address must
  // therefore be read from `server.url`. `control: true` turns on the `/__demo` endpoints.
  server = await startDemoServer({ port: 0, staticDir, control: true });
});

// The server closes first, so nothing is serving from the folder when it is removed.
afterAll(async () => {
  await server.close();
  rmSync(staticDir, { recursive: true, force: true });
});

// Tests rely on this for more than overrides: the recorded requests must start empty too, or the
// wait for a first `/renovar` request would end at once on an earlier test's entry.
beforeEach(() => server.scenario.reset());

const api = (path: string) => `${server.url}${path}`;
const tormelvale = (path: string) => api(`/socios/tormelvale/api/${path}`);

/**
 * A string is sent untouched, which is how malformed JSON and the oversized body reach the server;
 * other values are serialised.
 */
async function postJson(url: string, body: unknown): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * Sends two digests, one of the password as typed and one of its upper-case form, leaving the
 * club's rule to decide which counts. A refused login is returned rather than thrown, so tests can
 * inspect its status.
 */
async function login(club = 'tormelvale', username = 'ana.souza', password = 'Tormel@2024') {
  const res = await postJson(api(`/socios/${club}/api/Autenticacoes`), {
    tenant: club,
    username,
    senha: md5(password),
    senhaEmMaiusculo: md5(password.toUpperCase()),
  });
  // The cast checks nothing at run time. After a refusal `retorno` holds just a message, so
  // `tokenJWT` and `numeroSessao` are then undefined.
  const body = (await res.json()) as { ehSucesso: boolean; retorno: Record<string, unknown> };
  return { status: res.status, body, retorno: body.retorno };
}

/**
 * The token and the Tenant header travel together. Pass `tenant` when calling another club, as the
 * default names Tormelvale.
 */
function authed(token: string, tenant = 'tormelvale'): Record<string, string> {
  return { Authorization: `Bearer ${token}`, Tenant: tenant };
}

describe('bad requests', () => {
  // Columns: test name, method, path, extra headers, raw body, expected status. Bodies are literal
  // text so that a row can hold invalid JSON or leave a field out.
  const cases: [string, string, string, Record<string, string>, string | undefined, number][] = [
    ['login with a body that is not JSON', 'POST', '/socios/tormelvale/api/Autenticacoes', {}, '<xml/>', 400],
    ['login with a JSON list', 'POST', '/socios/tormelvale/api/Autenticacoes', {}, '[]', 400],
    [
      'login without a password',
      'POST',
      '/socios/tormelvale/api/Autenticacoes',
      {},
      '{"tenant":"tormelvale","username":"x"}',
      400,
    ],
    [
      'login with a number as user name',
      'POST',
      '/socios/tormelvale/api/Autenticacoes',
      {},
      '{"tenant":"tormelvale","username":1,"senha":"a","senhaEmMaiusculo":"b"}',
      400,
    ],
    [
      'login for another club',
      'POST',
      '/socios/tormelvale/api/Autenticacoes',
      {},
      '{"tenant":"aurora","username":"x","senha":"a","senhaEmMaiusculo":"b"}',
      400,
    ],
    ['login with a GET', 'GET', '/socios/tormelvale/api/Autenticacoes', {}, undefined, 405],
    ['an unknown club', 'GET', '/socios/nenhum/api/Clubes/app-associados', { Tenant: 'nenhum' }, undefined, 404],
    ['an unknown member-service path', 'GET', '/socios/tormelvale/api/Nada', {}, undefined, 404],
    ['a broken percent escape', 'GET', '/socios/tormelvale/api/Socios/%E0%A4%A', {}, undefined, 400],
    ['club information without Tenant', 'GET', '/socios/tormelvale/api/Clubes/app-associados', {}, undefined, 400],
    [
      'club information with another Tenant',
      'GET',
      '/socios/tormelvale/api/Clubes/app-associados',
      { Tenant: 'aurora' },
      undefined,
      400,
    ],
    ['member data without a token', 'GET', '/socios/tormelvale/api/Socios/000123', { Tenant: 'tormelvale' }, undefined, 401],
    ['member data with an unknown token', 'GET', '/socios/tormelvale/api/Socios/000123', authed('nope'), undefined, 401],
    ['cards with an unknown token', 'GET', '/socios/tormelvale/api/Carteiras?matricula=000123', authed('nope'), undefined, 401],
    ['renewal of an unknown session', 'POST', '/socios/tormelvale/api/Autenticacoes/123/renovar', {}, undefined, 401],
    [
      'recovery without cpf',
      'POST',
      '/socios/tormelvale/api/TokensNovaSenha',
      {},
      '{"tenant":"tormelvale","username":"ana.souza"}',
      400,
    ],
    [
      'recovery for an unknown user',
      'POST',
      '/socios/tormelvale/api/TokensNovaSenha',
      {},
      '{"tenant":"tormelvale","username":"zz","cpf":""}',
      404,
    ],
    ['an unknown tenant code', 'GET', '/api/tenants/nenhum', {}, undefined, 404],
    ['a directory path that does not exist', 'GET', '/diretorio/Outros', {}, undefined, 404],
    ['a control action that does not exist', 'POST', '/__demo/explode', {}, '{}', 404],
    ['an override without a status', 'POST', '/__demo/override', {}, '{"path":"/x"}', 400],
    [
      'an override with a method that is not a text',
      'POST',
      '/__demo/override',
      {},
      '{"path":"/x","status":200,"method":1}',
      400,
    ],
    ['an override with a count below 1', 'POST', '/__demo/override', {}, '{"path":"/x","status":200,"times":0}', 400],
    ['an override with a negative delay', 'POST', '/__demo/override', {}, '{"path":"/x","status":200,"delayMs":-1}', 400],
  ];

  test.each(cases)('%s gets a 4xx envelope with a message', async (_name, method, path, headers, body, status) => {
    // The row's headers are spread last, so they could replace the default Content-Type. GET rows
    // have an undefined body because `fetch` rejects a GET that carries one.
    const res = await fetch(api(path), { method, headers: { 'Content-Type': 'application/json', ...headers }, body });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const json = (await res.json()) as { ehSucesso: boolean; mensagem?: string; retorno?: { mensagem?: string } };
    expect(json.ehSucesso).toBe(false);
    // The message may sit in either place: a wrong password reports inside `retorno`, an expired
    // token at the top level.
    expect(typeof (json.retorno?.mensagem ?? json.mensagem)).toBe('string');
  });

  test('a body above the size limit is refused and the server keeps answering', async () => {
    // 200 × 1024 is 204,800 characters. The server may cut the connection while the body is still
    // being sent, which makes `fetch` reject; that counts as a refusal too, so the 413 is checked
    // only when an answer arrived.
    const res = await postJson(tormelvale('Autenticacoes'), 'x'.repeat(200 * 1024)).catch(() => undefined);
    if (res) expect(res.status).toBe(413);
    // The real point of the test: an ordinary request afterwards must still succeed.
    expect((await fetch(api('/api/tenants/tormelvale'))).status).toBe(200);
  });

  test('a wrong password is refused inside "retorno"', async () => {
    // Differs from the real password in the case of one letter, so the upper-case digest matches
    // and the as-typed one does not. The 401 shows that this club goes by the as-typed digest.
    const { status, body } = await login('tormelvale', 'ana.souza', 'tormel@2024');
    expect(status).toBe(401);
    expect(body).toEqual({ ehSucesso: false, retorno: { mensagem: 'Usuário ou senha inválidos.' } });
  });
});

describe('headers and static serving', () => {
  test.each([
    ['an API answer', '/api/tenants/tormelvale'],
    ['an API failure', '/socios/tormelvale/api/Nada'],
    ['the portal', '/portal/tormelvale/abc'],
    ['a logo', '/demo-images/tormelvale/logo-vertical.png'],
    ['a static file', '/_expo/app.js'],
    ['the fallback page', '/tenant/home'],
    ['a missing script', '/_expo/missing.js'],
  ])('%s carries the isolation headers', async (_name, path) => {
    // Browsers grant a page cross-origin isolation, needed for SharedArrayBuffer, when it has this
    // opener and embedder pair. Failures and fallback pages are in the table because they could
    // easily take a path that skips the headers.
    const res = await fetch(api(path));
    expect(res.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(res.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
    expect(res.headers.get('cross-origin-resource-policy')).toBe('same-origin');
  });

  // `/tenant/card/view` and `/restart-app` match no file and have no extension, so they get the
  // app page and its own router can take over.
  test.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/_expo/app.js', 'application/javascript; charset=utf-8', 'console.log(1)'],
    ['/tenant/card/view', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/restart-app', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
  ])('GET %s serves %s', async (path, type, text) => {
    const res = await fetch(api(path));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toBe(text);
  });

  // Browsers refuse to compile WebAssembly from a streamed response under another type.
  test('wasm is served as application/wasm', async () => {
    const res = await fetch(api('/_expo/sqlite.wasm'));
    expect(res.headers.get('content-type')).toBe('application/wasm');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(Buffer.from([0, 97, 115, 109]));
  });

  test('/favicon.ico is answered with an image when the export brings none', async () => {
    const res = await fetch(api('/favicon.ico'));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    // A PNG signature has the letters "PNG" in bytes 1 to 3; `subarray(1, 4)` leaves out its end
    // index.
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(1, 4)
        .toString('latin1'),
    ).toBe('PNG');
  });

  // In the third row `br;q=0` rules brotli out, so gzip wins with 0.8. `identity` and an absent
  // header both give the plain file; the empty string stands for sending no header at all.
  test.each([
    ['gzip, deflate, br', 'br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', 'gzip', (body: Buffer) => gunzipSync(body)],
    ['br;q=0, gzip;q=0.8', 'gzip', (body: Buffer) => gunzipSync(body)],
    ['identity', undefined, (body: Buffer) => body],
    ['', undefined, (body: Buffer) => body],
  ])('a script asked for with Accept-Encoding %j comes as %s, whole', async (accept, encoding, decode) => {
    // Twice: the second answer comes from the kept compressed file.
    for (let round = 0; round < 2; round += 1) {
      const res = await rawGet(`/_expo/${HASHED_BUNDLE}`, accept === '' ? {} : { 'Accept-Encoding': accept });
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      // Expected on the uncompressed answers as well: without it a shared cache could hand a
      // brotli body to a client that accepts none.
      expect(res.headers.vary).toBe('Accept-Encoding');
      // The length has to count the compressed bytes; the size of the original file would leave
      // the client waiting for more.
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      // The bound is 1,040 bytes, a tenth of the 10,400-byte script.
      if (encoding !== undefined) expect(res.body.length).toBeLessThan(BUNDLE_TEXT.length / 10);
      expect(decode(res.body).toString('utf8')).toBe(BUNDLE_TEXT);
    }
  });

  test('an API answer is compressed when large, and left as it is when small', async () => {
    // `QUJD` repeated 5,000 times makes 20,000 characters, far above the compression minimum. The
    // override provides the answer, as no demo card needs to be that large.
    const large = { ehSucesso: true, retorno: { foto: 'QUJD'.repeat(5000) } };
    server.scenario.override({ path: '/socios/tormelvale/api/Grande', status: 200, body: large });
    const res = await rawGet('/socios/tormelvale/api/Grande', { 'Accept-Encoding': 'gzip' });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(res.body).toString('utf8'))).toEqual(large);
    // Accepts both encodings, so the missing `content-encoding` comes from the answer's size and
    // not from the request.
    const small = await rawGet('/api/tenants/tormelvale', { 'Accept-Encoding': 'gzip, br' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString('utf8'))).toMatchObject({ codigoTenant: 'tormelvale' });
  });

  // 31,536,000 seconds are 365 days. That suits a name that changes with its content; the page and
  // `app.js` keep their names, so `no-cache` makes the browser check with the server before reuse.
  test.each([
    [`/_expo/${HASHED_BUNDLE}`, 'public, max-age=31536000, immutable'],
    ['/_expo/app.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/tenant/home', 'no-cache'],
  ])('%s is kept by the browser as %j, and asked for again with its ETag gets 304', async (path, cacheControl) => {
    const first = await rawGet(path);
    expect(first.headers['cache-control']).toBe(cacheControl);
    const etag = first.headers.etag as string;
    expect(etag).toMatch(/^".+"$/);
    // A matching tag must give 304 with an empty body but still with the isolation headers. The
    // different tag further down must bring the full answer, which shows that the header is
    // compared and not merely noticed.
    const again = await rawGet(path, { 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers['cross-origin-embedder-policy']).toBe('require-corp');
    expect((await rawGet(path, { 'If-None-Match': '"other"' })).status).toBe(200);
  });

  // A page sent in place of a script would fail in the browser as a syntax error; a 404 names the
  // real problem.
  test('a missing file with a type is not answered with the app page', async () => {
    expect((await fetch(api('/_expo/missing.js'))).status).toBe(404);
  });

  // `Nada` has no extension, so by its form it would qualify for the app page; the JSON type shows
  // that the API answered first.
  test('API paths are not shadowed by the fallback page', async () => {
    const res = await fetch(api('/socios/tormelvale/api/Nada'));
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  test('a path climbing out of the folder gets no file', async () => {
    // Placed beside the static folder, where two steps up from `_expo` lead. The process id keeps
    // parallel runs from sharing the name.
    const secret = join(staticDir, '..', `outside-${process.pid}.txt`);
    writeFileSync(secret, 'secret');
    try {
      const status = await new Promise<number>((resolve, reject) => {
        const url = new URL(server.url);
        // Uses `httpRequest` because `fetch` resolves `%2e%2e` segments itself, and the server
        // would never see the climbing path.
        const req = httpRequest(
          { host: url.hostname, port: url.port, path: `/_expo/%2e%2e/%2e%2e/outside-${process.pid}.txt` },
          (res) => {
            // The body isn't needed, but it must be drained for the response to finish and free
            // its socket.
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        );
        req.on('error', reject);
        req.end();
      });
      expect(status).toBe(404);
    } finally {
      rmSync(secret);
    }
  });
});

describe('addresses handed out', () => {
  // Connects to the server's own host while naming `localhost` in the Host header, so the
  // addresses in the answer reveal which of the two the server used.
  test('follow the Host the client used', async () => {
    const url = new URL(server.url);
    const body = await new Promise<string>((resolve, reject) => {
      const req = httpRequest(
        { host: url.hostname, port: url.port, path: '/api/tenants/tormelvale', headers: { Host: `localhost:${url.port}` } },
        (res) => {
          let text = '';
          // Lets the stream hold back a character split between two chunks, so adding up strings
          // is sound here.
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => resolve(text));
        },
      );
      req.on('error', reject);
      req.end();
    });
    const urls = (JSON.parse(body) as { contextos: { urlApi: string }[] }).contextos.map((c) => c.urlApi);
    // Order counts: the portal comes first, then the member service. Both addresses end in a slash
    // here, although `demoPaths.site` gives none.
    expect(urls).toEqual([
      `http://localhost:${url.port}/portal/tormelvale/`,
      `http://localhost:${url.port}/socios/tormelvale/api/`,
    ]);
  });

  test('the directory lists every club on this origin with its theme', async () => {
    const clubs = (await (await fetch(api('/diretorio/Clubes'))).json()) as Record<string, unknown>[];
    expect(clubs.length).toBeGreaterThanOrEqual(3);
    expect(clubs.map((c) => c.codigoTenant)).toContain('tormelvale');
    for (const club of clubs) {
      const template = club.template as { logo: Record<string, string>; cores: Record<string, string> };
      for (const address of [club.siteUri, club.associarseUri, template.logo.uriVertical, template.logo.uriHorizontal]) {
        // The slash after the origin matters: without it, port 80 would also match an address on
        // port 8080.
        expect(String(address).startsWith(`${server.url}/`)).toBe(true);
      }
      expect(typeof template.cores.primary).toBe('string');
      const logo = await fetch(template.logo.uriHorizontal!);
      expect(logo.headers.get('content-type')).toBe('image/png');
      expect(
        Buffer.from(await logo.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
    }
  });
});

describe('member service', () => {
  test('login, member data, cards and card data with the token', async () => {
    const { retorno } = await login();
    // 30 is the token life in a freshly reset scenario; the renewal test shows `expiraEm`
    // following `tokenMinutes`.
    expect(retorno).toMatchObject({ perfil: 'TITULAR', matricula: '000123', expiraEm: 30 });
    const headers = authed(String(retorno.tokenJWT));
    const member = await (await fetch(tormelvale('Socios/000123'), { headers })).json();
    expect(member).toMatchObject({ ehSucesso: true, retorno: { nome: 'Ana Souza', category: 'Patrimonial' } });
    const list = (await (await fetch(tormelvale('Carteiras?matricula=000123'), { headers })).json()) as {
      retorno: { numero: string; validade: unknown }[];
    };
    expect(list.retorno.map((c) => c.numero)).toEqual(['7001230001', '7001230002']);
    const card = (await (await fetch(tormelvale('Carteiras/7001230001/CarteiraVirtual'), { headers })).json()) as {
      retorno: { socio: { foto: string; categoria: string }; codigoDeBarras: { imagem: string }; campos: unknown[] };
    };
    expect(Buffer.from(card.retorno.socio.foto, 'base64').subarray(1, 4).toString()).toBe('PNG');
    expect(Buffer.from(card.retorno.codigoDeBarras.imagem, 'base64').subarray(1, 4).toString()).toBe('PNG');
    // Matches the seven entries given to `campos()` for Ana's first card in the demo clubs; adding
    // a field there means changing this number.
    expect(card.retorno.campos).toHaveLength(7);
  });

  // Three kinds of refusal: another member's registration gives 403, another member's card number
  // gives 404, and a token used at a different club gives 401.
  test("another member's registration and cards are refused", async () => {
    const { retorno } = await login();
    const headers = authed(String(retorno.tokenJWT));
    expect((await fetch(tormelvale('Socios/000456'), { headers })).status).toBe(403);
    expect((await fetch(tormelvale('Carteiras?matricula=000456'), { headers })).status).toBe(403);
    expect((await fetch(tormelvale('Carteiras/7004560001/CarteiraVirtual'), { headers })).status).toBe(404);
    expect(
      (await fetch(api('/socios/aurora/api/Socios/000123'), { headers: authed(String(retorno.tokenJWT), 'aurora') })).status,
    ).toBe(401);
  });

  test('a club that ignores case compares the upper-case digest', async () => {
    // `mare-alta` and the stored `Mare-Alta` both become `MARE-ALTA`, so their upper-case digests
    // agree. The next line tries the same trick at a club that respects case and must fail.
    expect((await login('aurora', 'carla.lima', 'mare-alta')).status).toBe(200);
    expect((await login('tormelvale', 'ana.souza', 'TORMEL@2024')).status).toBe(401);
  });

  test('renewal replaces the token, and validation follows it', async () => {
    const { retorno } = await login();
    const session = String(retorno.numeroSessao);
    const oldToken = String(retorno.tokenJWT);
    // The session number stays the same through a renewal while the token changes, so just the
    // token is a parameter.
    const validate = async (token: string) => {
      const res = await fetch(tormelvale(`Autenticacoes/${session}/ValidarToken`), { headers: authed(token) });
      return { status: res.status, body: await res.json() };
    };
    expect(await validate(oldToken)).toEqual({ status: 200, body: { ehSucesso: true, retorno: true } });
    // Set after the login, so the first token keeps its 30 minutes and the 5 shows up in the
    // renewal's answer. The renewal itself sends no token, just the session number in the path.
    server.scenario.tokenMinutes = 5;
    const renewed = (await (await fetch(tormelvale(`Autenticacoes/${session}/renovar`), { method: 'POST' })).json()) as {
      retorno: { valor: string; expiraEm: number };
    };
    expect(renewed.retorno.expiraEm).toBe(5);
    expect(renewed.retorno.valor).not.toBe(oldToken);
    expect((await validate(renewed.retorno.valor)).status).toBe(200);
  });

  test('a renewed token stays accepted for a minute, so two renewals at once both go on', async () => {
    const { retorno } = await login();
    const session = String(retorno.numeroSessao);
    const renew = async () =>
      (
        (await (await fetch(tormelvale(`Autenticacoes/${session}/renovar`), { method: 'POST' })).json()) as {
          retorno: { valor: string };
        }
      ).retorno.valor;
    const memberStatus = async (token: string) => (await fetch(tormelvale('Socios/000123'), { headers: authed(token) })).status;
    // The array's elements are evaluated in order, so the second renewal starts once the first has
    // ended. Afterwards `second` is current, `first` is the one just replaced, and the login's
    // token is two steps behind.
    const [first, second] = [await renew(), await renew()];
    expect([await memberStatus(first), await memberStatus(second)]).toEqual([200, 200]);
    // The login's own token was replaced twice: only the last one replaced keeps its minute.
    expect(await memberStatus(String(retorno.tokenJWT))).toBe(401);
    // 61 seconds is just past the minute of grace and well within the 30-minute life, so `first`
    // must fail while `second` still works. Mocking `Date.now` reaches the server because it runs
    // in this process.
    const later = Date.now() + 61_000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => later);
    try {
      expect([await memberStatus(first), await memberStatus(second)]).toEqual([401, 200]);
    } finally {
      // Restored even when an expectation fails; otherwise later tests would run on a frozen
      // clock.
      clock.mockRestore();
    }
  });

  test('a rotating server refuses the replaced token at once, also while the renewal answer is late', async () => {
    const { retorno } = await login();
    const session = String(retorno.numeroSessao);
    const memberStatus = async (token: string) => (await fetch(tormelvale('Socios/000123'), { headers: authed(token) })).status;
    server.scenario.rotateTokens = true;
    // Holds back the answer to the renewal for 60 seconds, not the renewal itself; the test
    // depends on that difference.
    server.scenario.lateAnswers.set('/renovar', 60_000);
    // Fakes `setTimeout`, so the minute passes instantly. The listed functions stay real because
    // network traffic in this process needs them to move on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    try {
      let answered = false;
      // Deliberately not awaited: the answer cannot come until the fake clock advances. `finally`
      // sets a flag that shows whether it came too early.
      const answer = fetch(tormelvale(`Autenticacoes/${session}/renovar`), { method: 'POST' }).finally(() => {
        answered = true;
      });
      // Waits until the server has recorded the renewal. It yields through the real
      // `setImmediate`; a `setTimeout` here would be faked and never fire.
      while (server.scenario.requestsTo('/renovar').length === 0) await new Promise(setImmediate);
      // Renewed as it arrived: the login's token is refused before the new one has reached anyone.
      expect(await memberStatus(String(retorno.tokenJWT))).toBe(401);
      expect(answered).toBe(false);
      // The async form lets promise callbacks run between timers, so the delayed answer can
      // actually be sent.
      await jest.advanceTimersByTimeAsync(60_000);
      const renewed = ((await (await answer).json()) as { retorno: { valor: string } }).retorno.valor;
      expect(await memberStatus(renewed)).toBe(200);
    } finally {
      // Real timers must return whatever the outcome, or later tests that wait on a timer would
      // hang.
      jest.useRealTimers();
    }
  });

  test('tokens expired at the server are refused until renewed', async () => {
    const { retorno } = await login();
    // Ends the tokens already given out without moving the clock; the message tells an expired
    // token apart from an unknown one.
    server.scenario.expireTokens();
    const res = await fetch(tormelvale('Socios/000123'), { headers: authed(String(retorno.tokenJWT)) });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ ehSucesso: false, mensagem: 'Token expirado.' });
  });

  test('password recovery names a masked address', async () => {
    // An empty `cpf` is accepted, while leaving the key out gives 400 in the table of bad
    // requests. The mask keeps two letters and the domain: `ana.souza@` becomes `an***@`.
    const res = await postJson(tormelvale('TokensNovaSenha'), { tenant: 'tormelvale', username: 'ana.souza', cpf: '' });
    expect(await res.json()).toEqual({ ehSucesso: true, retorno: { email: 'an***@exemplo.com.br' } });
  });
});

describe('scenario control', () => {
  test('an override answers a given number of times, then the real service does', async () => {
    // With `times: 1` the first request uses the override up, so the second reaches the real
    // service without a reset.
    server.scenario.override({
      path: '/api/tenants/tormelvale',
      status: 502,
      body: '<html>Bad gateway</html>',
      contentType: 'text/html',
      times: 1,
    });
    const first = await fetch(api('/api/tenants/tormelvale'));
    expect([first.status, await first.text()]).toEqual([502, '<html>Bad gateway</html>']);
    expect((await fetch(api('/api/tenants/tormelvale'))).status).toBe(200);
  });

  test('an override can be sent in Latin-1', async () => {
    server.scenario.override({
      path: '/x',
      status: 404,
      body: { mensagem: 'Não' },
      contentType: 'application/json; charset=iso-8859-1',
    });
    // Compares bytes because `text()` would decode them as UTF-8. In Latin-1 the "ã" takes one
    // byte, making 18 in all; UTF-8 would need 19.
    const bytes = Buffer.from(await (await fetch(api('/x'))).arrayBuffer());
    expect(bytes).toEqual(Buffer.from('{"mensagem":"Não"}', 'latin1'));
  });

  test('the control endpoints do the same over HTTP', async () => {
    await postJson(api('/__demo/override'), {
      path: '/socios/tormelvale/api/Autenticacoes',
      method: 'POST',
      status: 500,
      body: { ehSucesso: true },
    });
    // An empty object would normally get 400, so the 500 shows that the override answers before
    // the body is checked.
    expect((await postJson(tormelvale('Autenticacoes'), {})).status).toBe(500);
    const seen = (await (await fetch(api('/__demo/requests'))).json()) as { path: string }[];
    // The calls to `/__demo` are absent from the list, so driving the server doesn't disturb what
    // a test counts.
    expect(seen.map((r) => r.path)).toEqual(['/socios/tormelvale/api/Autenticacoes']);
    await postJson(api('/__demo/reset'), {});
    expect((await postJson(tormelvale('Autenticacoes'), {})).status).toBe(400);
  });

  test('a server started without the control does not serve it', async () => {
    // A second server of its own, without a static folder or control endpoints. The `beforeEach`
    // reset doesn't touch it, so it must be closed here.
    const plain = await startDemoServer({ port: 0 });
    try {
      // Gives the request log a recognisable token, so the check below would notice if
      // `/__demo/requests` gave it away.
      await fetch(`${plain.url}/api/tenants/tormelvale`, { headers: { Authorization: 'Bearer segredo' } });
      for (const [method, path] of [
        ['GET', '/__demo/requests'],
        ['POST', '/__demo/override'],
        ['POST', '/__demo/reset'],
      ] as const) {
        const res = await fetch(`${plain.url}${path}`, {
          method,
          body: method === 'POST' ? '{"path":"/x","status":200}' : undefined,
        });
        expect(res.status).toBe(404);
        expect(await res.text()).not.toContain('segredo');
      }
      // Requests are still recorded and readable in the process; leaving out `control` closes just
      // the HTTP way in. The count of one also shows that the `/__demo` calls were not mixed in
      // under this path.
      expect(plain.scenario.requestsTo('/tormelvale')).toHaveLength(1);
    } finally {
      await plain.close();
    }
  });
});
