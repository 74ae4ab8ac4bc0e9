/*
 * Runs the login, session check, password recovery, logout and connectivity calls of AuthApi
 * against a test member service and real SQLite files. A test selects a club, may put an
 * overridden answer in place, calls AuthApi, and then looks at two sides: the requests the service
 * recorded, and what the DAOs, the secure store or the raw file bytes hold afterwards. The
 * selected club is shared state reached through AppTenantState, so a club has to be selected
 * before a login, and a login made before any path that carries a session number can be built.
 * Restart tests drop the singletons and run AppConfigs.initState on the same files.
 */
import { createHash } from 'node:crypto';
import Database from 'better-sqlite3';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { TenantDbHelper } from '../../../data/database/tenant/tenant_db_helper';
import { AppConfigs } from '../../../data/state/app_configs';
import { AppTenantState } from '../../../data/state/app_tenant_state';
import { md5String } from '../../../helpers/md5';
import { TenantDao, type TenantEntity } from '../../../models/main/tenant';
import { CardDao } from '../../../models/tenant/card';
import { ConfigDao } from '../../../models/tenant/config';
import { findCardsWithData, markCardFetched } from '../../../models/tenant/stored_cards';
import { sqliteSlot } from '../../../platform/sqlite';
import { type NodeSqliteAdapter } from '../../../platform/sqlite/node';
import { ClientException, isProgrammingFault, JsonTypeError } from '../../../helpers/errors';
import { deferred } from '../../../test_support/deferred';
import { holdAnswers, holdHostLookups } from '../../../test_support/held_answers';
import { resetSingletonsForTests } from '../../../test_support/reset_singletons';
import { setUpServiceHarness } from '../../../test_support/service_harness';
import { outcomeAtTimeLimit } from '../../../test_support/time_limit';
import { AuthApi } from './auth_api';
import { CARD_DATA_TIMEOUT_MS, CardApi } from './card_api';

/**
 * One harness serves all the tests below. The validateToken test without a club relies on no
 * selection being left over from the tests before it.
 */
const harness = setUpServiceHarness();

/**
 * Gives the settings as one object of code to text value, so that toEqual on it also fails on a
 * setting nobody expected; an empty object means no rows at all.
 */
async function settings(): Promise<Record<string, string | null>> {
  const rows = await new ConfigDao().findAll();
  // Two rows with the same code would collapse into the later one here, so this view cannot show
  // duplicates.
  return Object.fromEntries(rows.map((row) => [row.code, row.valueString1]));
}

/**
 * Looks the club up again through the DAO instead of using the entity in memory, so the assertions
 * are about what was saved. The "!" checks nothing at run time: a missing row shows up as a
 * TypeError at the first property read.
 */
const stored = async (code = 'tormelvale') => (await new TenantDao().findByTenantCode(code))!;

/** The club holds no session: logged out, with no token, expiry or session number. */
function expectSessionCleared(tenant: TenantEntity | undefined) {
  // A missing club fails here as well: the optional chaining then gives four undefined values, and
  // toEqual tells undefined from false and null.
  expect([tenant?.authenticated, tenant?.authToken, tenant?.authTokenExpires, tenant?.sessionNumber]).toEqual([
    false,
    null,
    null,
    null,
  ]);
}

describe('md5String', () => {
  // The last row guards the text encoding: "Conceição" has 9 characters but 11 bytes in UTF-8, as
  // "ç" and "ã" take two each, so a digest taken over character codes would differ from Node's
  // own.
  test.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    ['Conceição', createHash('md5').update('Conceição', 'utf8').digest('hex')],
  ])('of %j is %s', (text, digest) => {
    expect(md5String(text)).toBe(digest);
  });
});

describe('login', () => {
  test('sends the two digests, never the password, and stores the session', async () => {
    // Taken before the login, so that the lower bound on the expiry below holds however long the
    // login takes.
    const before = Date.now();
    await harness.selectClub('tormelvale');
    await new AuthApi().login('ana.souza', 'Tormel@2024');
    const [request] = harness.server.scenario.requestsTo('/Autenticacoes');
    const body = JSON.parse(request!.body) as Record<string, string>;
    // toEqual on the whole parsed body means that an extra field fails the test too. The second
    // digest is of the upper-cased password: "Tormel@2024" becomes "TORMEL@2024" before hashing.
    expect(body).toEqual({
      tenant: 'tormelvale',
      username: 'ana.souza',
      senha: createHash('md5').update('Tormel@2024').digest('hex'),
      senhaEmMaiusculo: createHash('md5').update('TORMEL@2024').digest('hex'),
    });
    expect(body.senha).not.toBe(body.senhaEmMaiusculo);
    expect(request!.body).not.toContain('Tormel@2024');
    expect(request!.headers.authorization).toBeUndefined();
    const tenant = await stored();
    expect(tenant.authenticated).toBe(true);
    expect(tenant.authToken).toMatch(/^[\w-]{20,}$/);
    expect(tenant.sessionNumber).toMatch(/^\d+$/);
    // Only a lower bound: the token has to last at least 30 × 60,000 = 1,800,000 ms from the
    // moment before the login.
    expect(tenant.authTokenExpires!.getTime()).toBeGreaterThanOrEqual(before + 30 * 60_000);
    // The login alone stores these two settings. NAME and CATEGORY come from requestUserData, and
    // their absence here is part of the check.
    expect(await settings()).toEqual({ PROF_TYPE: 'TITULAR', REGISTRY: '000123' });
  });

  test('a password without lower-case letters gives two equal digests', async () => {
    await harness.selectClub('tormelvale');
    await new AuthApi().login('joao', '4321');
    const body = JSON.parse(harness.server.scenario.requestsTo('/Autenticacoes')[0]!.body) as Record<string, string>;
    // Upper-casing leaves "4321" as it is, so both fields carry the digest of the same text; equal
    // digests are valid and both are still sent.
    expect(body.senha).toBe(body.senhaEmMaiusculo);
    // PROF_TYPE has to be a row holding null, not a row left out: a missing key would be
    // undefined, which toEqual does not take for null.
    expect(await settings()).toEqual({ PROF_TYPE: null, REGISTRY: '000456' });
  });

  // 1e300 is a finite number, so a check for a number lets it through, but a JavaScript Date ends
  // at 8.64e15 ms from the epoch and becomes invalid beyond that.
  test.each([
    ['no "expiraEm"', {}],
    ['an "expiraEm" too large for a date', { expiraEm: 1e300 }],
  ])('an answer with %s is a type fault and stores nothing', async (_name, expiry) => {
    await harness.selectClub('tormelvale');
    // Everything but the expiry is well formed, so the expiry alone can cause the rejection.
    harness.server.scenario.override({
      path: harness.memberPath('tormelvale', 'Autenticacoes'),
      status: 200,
      body: { ehSucesso: true, retorno: { tokenJWT: 't', numeroSessao: '1', matricula: '000123', perfil: 'TITULAR', ...expiry } },
    });
    await expect(new AuthApi().login('ana.souza', 'Tormel@2024')).rejects.toBeInstanceOf(JsonTypeError);
    const tenant = await stored();
    // The same answer carried the token "t"; null here shows that a usable part of a faulty answer
    // is not kept.
    expect([tenant.authenticated, tenant.authToken, tenant.authTokenExpires]).toEqual([false, null, null]);
    expect(await settings()).toEqual({});
  });

  test('a wrong password fails with the service text and stores nothing', async () => {
    await harness.selectClub('tormelvale');
    // Given an error object, toThrow compares the message only, so this line pins the service's
    // text and not the class of the error.
    await expect(new AuthApi().login('ana.souza', 'errada')).rejects.toThrow(new ClientException('Usuário ou senha inválidos.'));
    expect((await stored()).authenticated).toBe(false);
    expect(await settings()).toEqual({});
  });
});

describe('requestUserData', () => {
  test('stores name and category', async () => {
    await harness.selectClub('tormelvale');
    await new AuthApi().login('ana.souza', 'Tormel@2024');
    await new AuthApi().requestUserData();
    // The number in the path is the REGISTRY the login stored, which is why requestUserData needs
    // a login before it.
    const [request] = harness.server.scenario.requestsTo('/Socios/000123');
    expect(request?.headers.tenant).toBe('tormelvale');
    expect(request?.headers.authorization).toBe(`Bearer ${harness.current().authToken}`);
    // toMatchObject leaves room for PROF_TYPE and REGISTRY, which the login stored earlier and
    // this call does not have to touch.
    expect(await settings()).toMatchObject({ NAME: 'Ana Souza', CATEGORY: 'Patrimonial' });
  });

  test('reads the category only under its English key', async () => {
    await harness.selectClub('tormelvale');
    await new AuthApi().login('ana.souza', 'Tormel@2024');
    harness.server.scenario.override({
      path: harness.memberPath('tormelvale', 'Socios/000123'),
      status: 200,
      body: { ehSucesso: true, retorno: { nome: 'Ana', categoria: 'Patrimonial' } },
    });
    await new AuthApi().requestUserData();
    // The name from the same answer is stored, so the null category comes from the key "categoria"
    // being passed over and not from the answer being rejected as a whole.
    expect(await settings()).toMatchObject({ NAME: 'Ana', CATEGORY: null });
  });
});

describe('fullLogin', () => {
  test('logs in, stores member data and cards', async () => {
    await harness.selectClub('tormelvale');
    await new AuthApi().fullLogin('ana.souza', 'Tormel@2024');
    expect(harness.current().checkIsAuthenticatedOK).toBe(true);
    expect((await new CardDao().findAll()).map((c) => c.code)).toEqual(['7001230001', '7001230002']);
    expect(await settings()).toEqual({ PROF_TYPE: 'TITULAR', REGISTRY: '000123', NAME: 'Ana Souza', CATEGORY: 'Patrimonial' });
  });

  /** A member whose earlier session the service refused: the cards and their times stored, the login kept no more. */
  async function refusedEarlierLogin() {
    await harness.selectClub('tormelvale');
    await new AuthApi().fullLogin('ana.souza', 'Tormel@2024');
    // Only this card gets a fetch time, so findCardsWithData lists it alone; the failing logins
    // below must not lose that mark. Months count from 0, so the date is 2 January 2026, 03:04.
    await markCardFetched('7001230001', new Date(2026, 0, 2, 3, 4));
    const tenant = harness.current();
    // Only the flag is cleared. Token, session number and expiry stay, which is the state a
    // refused renewal leaves behind.
    tenant.authenticated = false;
    await tenant.save();
    // A function, so that the same reading can be taken before and after the failing login. Of the
    // club it takes just the session fields: serviceUri, which the "no connection" case changes,
    // is not compared.
    const snapshot = async () => ({
      session: (({ authToken, sessionNumber, authenticated, authTokenExpires }) => ({
        authToken,
        sessionNumber,
        authenticated,
        authTokenExpires,
      }))(await stored()),
      cards: (await new CardDao().findAll()).map((card) => card.toMap()),
      configs: (await new ConfigDao().findAll()).map((config) => config.toMap()),
    });
    return { before: await snapshot(), snapshot };
  }

  const path = (rest: string) => harness.memberPath('tormelvale', rest);
  // Each row gives a name, a step that arranges the failure, and the message expected. The
  // arranging has to wait until the earlier login is done, since an override set sooner would make
  // that login fail instead.
  test.each<[string, () => void, string]>([
    ['a wrong password', () => undefined, 'Usuário ou senha inválidos.'],
    [
      'no connection',
      () => {
        // Changes the entity in memory only, to a loopback port where the connection is expected
        // to fail; the stored row keeps its own service address.
        harness.current().serviceUri = 'http://127.0.0.1:9/api/';
      },
      'Sem conexão com o servidor.',
    ],
    [
      'the member data failing',
      () =>
        harness.server.scenario.override({ path: path('Socios/000123'), status: 500, body: { mensagem: 'Cadastro bloqueado.' } }),
      'Cadastro bloqueado.',
    ],
    [
      'the card list failing',
      () =>
        harness.server.scenario.override({
          path: path('Carteiras'),
          status: 200,
          body: { ehSucesso: false, retorno: { mensagem: 'Carteiras indisponíveis.' } },
        }),
      'Carteiras indisponíveis.',
    ],
    [
      'a refused renewal',
      // A token that lapses at once, from a session the service does not know.
      () =>
        harness.server.scenario.override({
          path: path('Autenticacoes'),
          method: 'POST',
          status: 200,
          body: { ehSucesso: true, retorno: { tokenJWT: 'tok-novo', numeroSessao: '999', matricula: '000123', expiraEm: 0 } },
        }),
      'Sessão não encontrada. Faça login novamente.',
    ],
  ])('a login that fails on %s changes nothing stored, and throws the failure', async (_name, arrange, message) => {
    const { before, snapshot } = await refusedEarlierLogin();
    arrange();
    // The expected message doubles as the marker of the wrong-password case. The others log in
    // with the right password, so their failure comes from what was arranged.
    const password = message === 'Usuário ou senha inválidos.' ? 'errada' : 'Tormel@2024';
    // Turns the rejection into a value, so several things can be checked on one failure. A login
    // that succeeded would give no ClientException and fail at the next line.
    const failure = await new AuthApi().fullLogin('ana.souza', password).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ClientException);
    // An exact match, so the text form of the exception is the bare message, without a class name
    // in front.
    expect(String(failure)).toBe(message);
    // When the card list fails, the login and the member data have already been answered with
    // success; equality here means that nothing of those two steps remains in the session, the
    // cards or the settings.
    expect(await snapshot()).toEqual(before);
    expect(harness.current().checkIsAuthenticatedOK).toBe(false);
    // Two cards are stored but one has a fetch time, so a single code here shows that the cards
    // were not replaced by fresh rows without it.
    expect((await findCardsWithData()).map((card) => card.code)).toEqual(['7001230001']);
  });

  test('a login that fails on a club never logged into leaves it logged out, with no settings', async () => {
    await harness.selectClub('tormelvale');
    // The card list is asked for after the session and the member data have been obtained, so this
    // failure comes as late in the login as it can. With no earlier session to go back to, the
    // club has to end up cleared.
    harness.server.scenario.override({ path: path('Carteiras'), status: 503, body: { mensagem: 'Fora do ar.' } });
    await expect(new AuthApi().fullLogin('ana.souza', 'Tormel@2024')).rejects.toThrow('Fora do ar.');
    const tenant = await stored();
    expectSessionCleared(tenant);
    expect(await new ConfigDao().findAll()).toEqual([]);
  });

  test('undoes the login when an answer is malformed too', async () => {
    await harness.selectClub('tormelvale');
    harness.server.scenario.override({
      path: harness.memberPath('tormelvale', 'Socios/000123'),
      status: 200,
      body: { ehSucesso: true, retorno: { nome: 7 } },
    });
    // A number as the name raises a TypeError and not a ClientException, so the undoing must not
    // depend on the kind of error.
    await expect(new AuthApi().fullLogin('ana.souza', 'Tormel@2024')).rejects.toBeInstanceOf(TypeError);
    expect((await stored()).authenticated).toBe(false);
  });
});

// checkSession has three outcomes: true when the session holds, false when the service refused it
// or no login is kept, and a throw when no verdict was reached. Callers depend on the last two
// staying apart.
describe('checkSession', () => {
  /** A kept login whose token's stored expiry has passed. */
  const lapsedLogin = () => harness.keptLogin();
  /** A kept login with a valid token. */
  const keptLogin = () => harness.keptLogin({ lapsed: false });
  // The path contains the session number, so it can be built only once a login has been made;
  // hence the overrides that come after lapsedLogin.
  const renewalPath = (tenant: { sessionNumber: string | null }) =>
    harness.memberPath('tormelvale', `Autenticacoes/${tenant.sessionNumber ?? ''}/renovar`);
  // Gives the last path segment of each recorded request in order, so "Autenticacoes/12/renovar"
  // counts as "renovar". The tests compare the full list, which shows both the order and that
  // nothing else was asked.
  const asked = () => harness.server.scenario.requests.map((r) => r.path.split('/').slice(-1)[0]);

  test('a lapsed token is renewed, then checked with the service: the session holds', async () => {
    const tenant = await lapsedLogin();
    // Read before the check, because the renewal may write the new token into this same entity.
    const lapsed = tenant.authToken;
    expect(await new AuthApi().checkSession()).toBe(true);
    expect(asked()).toEqual(['renovar', 'ValidarToken']);
    const read = await stored();
    expect(read.authToken).not.toBe(lapsed);
    expect(read.checkIsAuthenticatedOK).toBe(true);
  });

  test('a valid token is only checked', async () => {
    await keptLogin();
    expect(await new AuthApi().checkSession()).toBe(true);
    expect(asked()).toEqual(['ValidarToken']);
  });

  test.each([
    ['an unknown session (401)', 401, { ehSucesso: false, mensagem: 'Sessão não encontrada.' }],
    ['a renewal answered "ehSucesso" false', 200, { ehSucesso: false, retorno: { mensagem: 'Sessão encerrada.' } }],
  ])('a renewal the service refuses, %s, ends the session; the token stays stored', async (_name, status, body) => {
    const tenant = await lapsedLogin();
    const lapsed = tenant.authToken;
    harness.server.scenario.override({ path: renewalPath(tenant), status, body });
    expect(await new AuthApi().checkSession()).toBe(false);
    // The list ends at "renovar": once the renewal is refused, the old token is not put to the
    // service as well.
    expect(asked()).toEqual(['renovar']);
    const read = await stored();
    expect([read.authenticated, read.authToken, read.isLoginKept]).toEqual([false, lapsed, false]);
  });

  test.each<[string, (tenant: { sessionNumber: string | null; serviceUri: string | null }) => void, string]>([
    [
      'no network',
      (tenant) => {
        tenant.serviceUri = 'http://127.0.0.1:9/api/';
      },
      'Sem conexão com o servidor.',
    ],
    [
      "a gateway's error page",
      (tenant) =>
        harness.server.scenario.override({
          path: renewalPath(tenant),
          status: 502,
          body: '<html>Bad gateway</html>',
          contentType: 'text/html',
        }),
      'Wrong status code on response: 502',
    ],
    [
      'a server fault',
      (tenant) =>
        harness.server.scenario.override({ path: renewalPath(tenant), status: 500, body: { mensagem: 'Erro interno.' } }),
      'Erro interno.',
    ],
    [
      'a throttled request',
      (tenant) => harness.server.scenario.override({ path: renewalPath(tenant), status: 429, body: { mensagem: 'Aguarde.' } }),
      'Aguarde.',
    ],
  ])('a renewal that reaches no verdict, %s, throws and keeps the login', async (_name, arrange, message) => {
    const tenant = await lapsedLogin();
    arrange(tenant);
    // A throw and not false, since refreshAtStart passes false on as a refused session, whereas it
    // logs an error of this kind and returns true, which lets the member stay in.
    await expect(new AuthApi().checkSession()).rejects.toThrow(message);
    const read = await stored();
    expect([read.authenticated, read.isLoginKept]).toEqual([true, true]);
  });

  // Only the service's own refusal ends the session, at the check as at the renewal: a 2xx with a
  // negative verdict, or a 4xx other than 408/429 whose envelope says "ehSucesso" false.
  const REFUSED = 'Sessão encerrada pelo clube.';
  const html = '<html><body>Service Unavailable</body></html>';
  describe.each([
    ['the token check', 'ValidarToken'],
    ['the renewal', 'renovar'],
  ])('what ends a session at %s', (_where, operation) => {
    // The last column is null where the answer is no verdict, otherwise the refusal text expected
    // in the log. It also fixes where the text comes from: "retorno.mensagem" wins over the outer
    // "mensagem" (the 404 row gives REFUSED, not "x"), and with neither present a default text is
    // used (the 403 row).
    test.each<[string, number, unknown, string | null]>([
      ['500 with the usual error envelope', 500, { ehSucesso: false, mensagem: 'Erro interno.', retorno: null }, null],
      ['500 with the failure inside "retorno"', 500, { ehSucesso: false, retorno: { mensagem: 'Erro interno.' } }, null],
      ['503 with a JSON body', 503, { ehSucesso: false, mensagem: 'Em manutenção.' }, null],
      ['429 with a JSON body', 429, { ehSucesso: false, mensagem: 'Muitas requisições.' }, null],
      ['408 with a JSON body', 408, { ehSucesso: false, mensagem: 'Tempo esgotado.' }, null],
      ['200 with an HTML page', 200, html, null],
      ['401 with an HTML page', 401, html, null],
      ['401 with JSON that is no envelope', 401, { mensagem: 'Não autorizado.' }, null],
      ['401 with a list', 401, [false], null],
      ['401 refusal without "retorno"', 401, { ehSucesso: false, mensagem: REFUSED, retorno: null }, REFUSED],
      ['403 refusal with nothing else', 403, { ehSucesso: false }, 'Sua sessão expirou. Faça login novamente.'],
      ['404 refusal inside "retorno"', 404, { ehSucesso: false, retorno: { mensagem: REFUSED }, mensagem: 'x' }, REFUSED],
      ['200 refusal', 200, { ehSucesso: false, retorno: { mensagem: REFUSED } }, REFUSED],
      ['202 refusal', 202, { ehSucesso: false, mensagem: REFUSED }, REFUSED],
      ['200 with "retorno" false', 200, { ehSucesso: true, retorno: false, mensagem: REFUSED }, REFUSED],
    ])('%s', async (_name, status, body, refusal) => {
      // The operation under test has to be the first request: a lapsed token leads to "renovar",
      // while a valid one goes straight to "ValidarToken".
      const tenant = await (operation === 'renovar' ? lapsedLogin() : keptLogin());
      const { authToken, sessionNumber } = tenant;
      const path = harness.memberPath('tormelvale', `Autenticacoes/${sessionNumber ?? ''}/${operation}`);
      const contentType = typeof body === 'string' ? 'text/html' : undefined;
      // With times set to 1 the override answers a single request. The second checkSession below
      // then reaches the service's normal answer; without the limit it would fail in the same way
      // again.
      harness.server.scenario.override({ path, status, body, contentType, times: 1 });
      const read = async () => {
        const saved = await stored();
        return [saved.authenticated, saved.isLoginKept, saved.authToken, saved.sessionNumber];
      };
      if (refusal !== null) {
        expect(await new AuthApi().checkSession()).toBe(false);
        // A refusal drops the login but leaves the token and session number in place; only the
        // logout clears those.
        expect(await read()).toEqual([false, false, authToken, sessionNumber]);
        if (operation === 'renovar') expect(harness.logLines()).toContain(`Renovação recusada: ${refusal}`);
        return;
      }
      // A check that resolves, even with false, becomes null here and fails the next assertion, so
      // a missing verdict cannot pass as a refusal.
      const failure = await new AuthApi().checkSession().then(
        () => null,
        (error: unknown) => error,
      );
      // Thrown for the caller to log: neither a verdict nor a fault of the app.
      expect(failure).toBeInstanceOf(Error);
      // refreshAtStart rethrows programming faults and only logs the rest, so an answer classed
      // wrongly here would break the start of the app.
      expect(isProgrammingFault(failure)).toBe(false);
      expect(await read()).toEqual([true, true, authToken, sessionNumber]);
      // The next return asks again, and the service's answer decides.
      expect(await new AuthApi().checkSession()).toBe(true);
      // Two requests: the one given the overridden answer and the one from the repeated check. A
      // single one would mean that the failure had been remembered instead of asked about again.
      expect(harness.server.scenario.requestsTo(`/${operation}`)).toHaveLength(2);
    });
  });

  test('no kept login gives false without a request', async () => {
    await harness.selectClub('tormelvale');
    // Empties the recorded list in place, so requests made while selecting the club do not count.
    harness.server.scenario.requests.length = 0;
    expect(await new AuthApi().checkSession()).toBe(false);
    expect(asked()).toEqual([]);
  });
});

describe('validateToken', () => {
  async function loggedIn() {
    await harness.selectClub('tormelvale');
    await new AuthApi().login('ana.souza', 'Tormel@2024');
    return harness.current();
  }

  // Needs loggedIn to have run, as the session number of the current club is part of the path.
  function validationAnswer(status: number, body: unknown, contentType?: string) {
    const tenant = harness.current();
    harness.server.scenario.override({
      path: harness.memberPath('tormelvale', `Autenticacoes/${tenant.sessionNumber}/ValidarToken`),
      status,
      body,
      contentType,
    });
  }

  test('no current club gives false', async () => {
    expect(AppTenantState.instance.selectedTenant).toBeNull();
    expect(await new AuthApi().validateToken()).toBe(false);
  });

  // The changes are made on the entity in memory and not saved. The expiry is worked out when the
  // table is built, so it lies even further in the past by the time the test runs.
  test.each([
    ['not authenticated', { authenticated: false }],
    ['an expiry already reached', { authTokenExpires: new Date(Date.now() - 1000) }],
    ['no token', { authToken: null }],
  ])('%s gives false without a request or a change', async (_name, change) => {
    const tenant = await loggedIn();
    Object.assign(tenant, change);
    // Read after the change, so it is false in the first case and true in the other two. A token
    // turned down locally is no refusal by the service, so the flag has to stay as it was.
    const authenticated = tenant.authenticated;
    // The login has already made requests, so the count is compared with this starting point and
    // not with zero.
    const count = harness.server.scenario.requests.length;
    expect(await new AuthApi().validateToken()).toBe(false);
    expect(harness.server.scenario.requests.length).toBe(count);
    expect(tenant.authenticated).toBe(authenticated);
  });

  test('the live service accepts a fresh login and refuses one it expired', async () => {
    const tenant = await loggedIn();
    expect(await new AuthApi().validateToken()).toBe(true);
    const [request] = harness.server.scenario.requestsTo('/ValidarToken');
    expect(request?.headers).toMatchObject({ authorization: `Bearer ${tenant.authToken}`, tenant: 'tormelvale' });
    // Only the service's side expires. The stored expiry is still about half an hour or more
    // ahead, so the false that follows has to come from the service's answer.
    harness.server.scenario.expireTokens();
    expect(await new AuthApi().validateToken()).toBe(false);
    expect((await stored()).authenticated).toBe(false);
  });

  // A true or false in "retorno" decides first, over both "ehSucesso" and the status: 401 with
  // "retorno" true is accepted. Where "retorno" is missing or something else, such as an object,
  // "ehSucesso" decides.
  test.each([
    ['"retorno" true', 401, { ehSucesso: false, retorno: true }, true],
    ['"ehSucesso" true and "retorno" not a truth value', 200, { ehSucesso: true, retorno: { x: 1 } }, true],
    ['"retorno" false with "ehSucesso" true', 200, { ehSucesso: true, retorno: false }, false],
    ['"ehSucesso" false and no "retorno"', 401, { ehSucesso: false }, false],
  ])('an answer with %s decides', async (_name, status, body, verdict) => {
    const tenant = await loggedIn();
    const { authToken, sessionNumber, authTokenExpires } = tenant;
    validationAnswer(status, body);
    expect(await new AuthApi().validateToken()).toBe(verdict);
    const saved = await stored();
    expect(saved.authenticated).toBe(verdict);
    // Whichever way the verdict goes, only the authenticated flag may change.
    expect([saved.authToken, saved.sessionNumber, saved.authTokenExpires]).toEqual([authToken, sessionNumber, authTokenExpires]);
  });

  test('an HTML page is no verdict: it raises, logged by the caller, and changes nothing', async () => {
    await loggedIn();
    // The status 401 alone would look like a refusal; without a readable envelope it must not end
    // the session.
    validationAnswer(401, '<html>Unauthorized</html>', 'text/html');
    await expect(new AuthApi().validateToken()).rejects.toThrow(
      new ClientException('Resposta sem veredito sobre a sessão (status 401).'),
    );
    expect((await stored()).authenticated).toBe(true);
  });
});

describe('recoverPassword', () => {
  test('sends the user name with an empty cpf and yields the address', async () => {
    await harness.selectClub('tormelvale');
    expect(await new AuthApi().recoverPassword('ana.souza')).toBe('an***@exemplo.com.br');
    const [request] = harness.server.scenario.requestsTo('/TokensNovaSenha');
    expect(JSON.parse(request!.body)).toEqual({ tenant: 'tormelvale', username: 'ana.souza', cpf: '' });
    // No login comes before this call, so there is no token to send; the club is named in the body
    // instead.
    expect(request?.headers.authorization).toBeUndefined();
  });

  test('an unknown user fails with the service text', async () => {
    await harness.selectClub('tormelvale');
    await expect(new AuthApi().recoverPassword('ninguem')).rejects.toThrow(new ClientException('Usuário não encontrado.'));
  });
});

describe('logout', () => {
  test('forgets the session number with the token, keeps the club, and empties cards and settings', async () => {
    await harness.selectClub('tormelvale');
    await new AuthApi().fullLogin('ana.souza', 'Tormel@2024');
    // Taken before the logout, which clears it from the entity; the search through the secure
    // store further down needs the old value.
    const { sessionNumber } = harness.current();
    // False means that the club's file could be emptied in the normal way; the test with an
    // unreadable file shows the other outcome.
    expect(await new AuthApi().logout()).toEqual({ clubFileReset: false });
    const tenant = await stored();
    expectSessionCleared(tenant);
    // Nothing is left to renew a token with: not in the secure store, not in the row.
    expect(harness.platform.secureStore.entries.size).toBe(0);
    // A raw query shows the columns themselves, without whatever the DAO adds or converts when it
    // builds an entity.
    const [row] = await (await new TenantDao().database).rawQuery('SELECT authToken, sessionNumber FROM tenant');
    expect(row).toEqual({ authToken: null, sessionNumber: null });
    expect(JSON.stringify([...harness.platform.secureStore.entries.values()])).not.toContain(sessionNumber!);
    expect(await new CardDao().findAll()).toEqual([]);
    expect(await new ConfigDao().findAll()).toEqual([]);
    expect(await new TenantDao().findAll()).toHaveLength(1);
  });

  // The member's name, a card's number, one of its fields and its photo, as stored and as bytes.
  async function memberTraces(): Promise<Buffer[]> {
    // Has to run before the logout and after requestCardData, since the photo is read from the
    // stored card. The photo is searched for in two forms, because 64 base64 characters stand for
    // 48 bytes and would not match the decoded image.
    const card = (await new CardDao().findByCode('7001230001'))!;
    const photo = card.pictureBase64!;
    return [
      Buffer.from('Ana Souza'),
      Buffer.from('7001230001'),
      Buffer.from('Sede campestre'),
      Buffer.from(photo.slice(0, 64)),
      Buffer.from(photo, 'base64').subarray(0, 64),
    ];
  }

  /** The traces found in the club's file and whatever SQLite keeps beside it (a journal). */
  function tracesInClubFiles(databaseName: string, traces: Buffer[]): string[] {
    const dir = harness.platform.sqlite.databasesDir;
    const found: string[] = [];
    // Matching by prefix also takes in a copy whose name is the database name with an ending
    // added, such as ".damaged".
    for (const file of readdirSync(dir).filter((name) => name.startsWith(databaseName))) {
      // Searches the raw bytes because a deleted row can stay in the free space of an SQLite file,
      // where no query would show it.
      const bytes = readFileSync(join(dir, file));
      // latin1 turns every byte into one character, so a piece of the photo can be printed in a
      // failure message; 20 characters are enough to recognise it.
      for (const trace of traces) if (bytes.includes(trace)) found.push(`${file}: ${trace.toString('latin1').slice(0, 20)}`);
    }
    return found;
  }

  test.each([
    ['written with deletions overwritten', async () => {}],
    [
      'that cannot be rewritten at the logout (a statement of another operation in its way)',
      async () => {
        const files = harness.platform.sqlite;
        // Inherits from the real adapter, so every call but openDatabase still reaches it.
        const refusing = Object.create(files) as NodeSqliteAdapter;
        refusing.openDatabase = async (name, options) => {
          const db = await files.openDatabase(name, options);
          // The original has to be held before it is replaced: looked up later, db.execute would
          // be the replacement calling itself without end.
          const execute = db.execute.bind(db);
          db.execute = (sql, args) =>
            sql === 'VACUUM' ? Promise.reject(new Error('cannot VACUUM - SQL statements in progress')) : execute(sql, args);
          return db;
        };
        // The helper is dropped first, so that the club's file is next opened through the refusing
        // adapter and not through a connection made earlier.
        TenantDbHelper.resetForTests();
        sqliteSlot.set(refusing);
      },
    ],
    [
      'set aside as damaged meanwhile (a copy the phones keep)',
      (databaseName: string) => TenantDbHelper.instance.setAsideTenantDatabase(databaseName),
    ],
    [
      'whose earlier writes left deleted bytes in free space, as files of earlier builds have',
      async (databaseName: string) => {
        // A connection of its own, without secure_delete: the card's old row stays in the file's free space.
        const raw = new Database(join(harness.platform.sqlite.databasesDir, databaseName));
        // The row keeps its code and the settings keep the member's name, so those two are still
        // live data. The card's fields and photo are what this update leaves behind as deleted
        // bytes.
        raw.exec("UPDATE card SET name = 'A. Souza', extraData = NULL, pictureBase64 = NULL WHERE code = '7001230001'");
        raw.close();
      },
    ],
  ])('leaves no byte of the member in a club file %s: name, card number, fields, photo', async (_name, before) => {
    const club = await harness.selectClub('tormelvale');
    await new AuthApi().fullLogin('ana.souza', 'Tormel@2024');
    await new CardApi().requestCardData('7001230001');
    const traces = await memberTraces();
    const databaseName = club.databaseName!;
    await before(databaseName);
    // Shows that the search can find the traces while they are there; without it, an empty result
    // after the logout would prove nothing.
    expect(tracesInClubFiles(databaseName, traces)).not.toEqual([]);
    await new AuthApi().logout();
    expect(tracesInClubFiles(databaseName, traces)).toEqual([]);
  });

  test.each([
    ['after its first step, the secrets', async () => {}],
    ['with the settings deleted and the cards not yet', () => new ConfigDao().deleteAll()],
  ])(
    'a logout a crash cut short %s is finished at the next start: logged out, no byte of the member left',
    async (_name, further) => {
      const club = await harness.selectClub('tormelvale');
      await new AuthApi().fullLogin('ana.souza', 'Tormel@2024');
      await new CardApi().requestCardData('7001230001');
      const traces = await memberTraces();
      // Stands in for a logout that got no further than this: the secrets are gone while the
      // member's rows are still in the club's file.
      await harness.current().forgetSecrets();
      await further();
      // The process ends here; the next one starts on the same files.
      resetSingletonsForTests();
      harness.pointFlavorAtServer();
      // The checks below follow directly on this call, so it is initState that has to notice the
      // unfinished logout and complete it.
      await AppConfigs.instance.initState();
      expect(tracesInClubFiles(club.databaseName!, traces)).toEqual([]);
      expect(harness.platform.secureStore.entries.size).toBe(0);
      const [tenant] = AppTenantState.instance.tenants;
      expectSessionCleared(tenant);
      expect((await stored()).authenticated).toBe(false);
      // The club stays, and its file is made afresh for the next login.
      await AppTenantState.instance.selectTenant(tenant!);
      await new AuthApi().fullLogin('ana.souza', 'Tormel@2024');
      expect(await new CardDao().findAll()).toHaveLength(2);
    },
  );

  test('a renewal that lands while the logout deletes the data does not bring the token back', async () => {
    await harness.selectClub('tormelvale');
    await new AuthApi().fullLogin('ana.souza', 'Tormel@2024');
    const tenant = harness.current();
    // An expiry one second in the past makes renewTokensIfNeeded send a request; with a valid
    // token there would be no renewal to race against.
    tenant.authTokenExpires = new Date(Date.now() - 1000);
    await tenant.save();
    const renewal = holdAnswers('/renovar');
    const renewing = new AuthApi().renewTokensIfNeeded();
    // Waits until the renewal request is out, so that it starts from the session as it was before
    // the logout.
    await renewal.sent(1);
    // The logout is held once its secrets are gone, until the renewal's answer has been stored.
    const renewed = deferred();
    const deleteAll = ConfigDao.prototype.deleteAll;
    // Replaces one call only. Reaching deleteAll marks the point where the secrets are already
    // gone; the renewal's answer is let go there, and the deletion waits until that answer has
    // been dealt with.
    jest.spyOn(ConfigDao.prototype, 'deleteAll').mockImplementationOnce(async function (this: ConfigDao) {
      renewal.release();
      await renewed.promise;
      return deleteAll.call(this);
    });
    const loggingOut = new AuthApi().logout();
    // The order matters: the logout is waiting for "renewed", which is resolved only after the
    // renewal ends. Awaiting loggingOut first would leave both sides waiting for ever.
    await renewing;
    renewed.resolve();
    await loggingOut;
    expect(harness.platform.secureStore.entries.size).toBe(0);
    // Checks the entity that both operations were working on; the next line checks the row, as a
    // late renewal could bring the session back in either.
    expectSessionCleared(tenant);
    expect((await stored()).authenticated).toBe(false);
  });

  test('a logged-out row that cannot be written does not keep the member in; the next start finishes the logout', async () => {
    const club = await harness.selectClub('tormelvale');
    await new AuthApi().fullLogin('ana.souza', 'Tormel@2024');
    const main = await new TenantDao().database;
    // With the table renamed, writing the club's row fails while the connection itself keeps
    // working, so the other steps of the logout can still run.
    await main.execute('ALTER TABLE tenant RENAME TO tenant_away');
    await new AuthApi().logout();
    // The session in memory is cleared although the row could not be written, so for the running
    // app the member is logged out.
    expectSessionCleared(harness.current());
    expect(harness.platform.secureStore.entries.size).toBe(0);
    expect(harness.logLines().some((line) => line.startsWith('Erro ao gravar o logout: '))).toBe(true);
    // The table has to be back before the restart, since initState reads the clubs from it. The
    // row returns as it was before the failed write.
    await main.execute('ALTER TABLE tenant_away RENAME TO tenant');
    resetSingletonsForTests();
    harness.pointFlavorAtServer();
    await AppConfigs.instance.initState();
    expect((await stored()).authenticated).toBe(false);
    // Finishing the logout at the start removes the whole club file instead of emptying its
    // tables.
    expect(existsSync(await TenantDbHelper.instance.databasePath(club.databaseName!))).toBe(false);
  });

  test('a club file that cannot be read still logs out; the file is deleted, not kept aside, and made afresh', async () => {
    const club = await harness.selectClub('tormelvale');
    await new AuthApi().fullLogin('ana.souza', 'Tormel@2024');
    const path = await TenantDbHelper.instance.databasePath(club.databaseName!);
    const sqlite = harness.platform.sqlite;
    await sqlite.deleteDatabase(club.databaseName!);
    // 45 characters 200 times over make 9,000 bytes without the header that SQLite expects at the
    // start of a file, so opening it as a database fails.
    writeFileSync(path, 'not a database, just text where the file was '.repeat(200));
    // The logout resolves in spite of the unreadable file, and true tells the caller that the file
    // was made anew instead of being emptied.
    expect(await new AuthApi().logout()).toEqual({ clubFileReset: true });
    const tenant = await stored();
    expectSessionCleared(tenant);
    // A copy set aside would keep the member's data.
    expect(existsSync(`${path}.damaged`)).toBe(false);
    expect(harness.logLines().some((line) => line.startsWith('Erro ao limpar os dados do clube: '))).toBe(true);
    // The file is usable again, so the member can log in once more.
    expect(await new CardDao().findAll()).toEqual([]);
    await new AuthApi().fullLogin('ana.souza', 'Tormel@2024');
    expect(await new CardDao().findAll()).toHaveLength(2);
  });
});

describe('hasConnectivity', () => {
  test('a member service whose host resolves is reachable', async () => {
    await harness.selectClub('tormelvale');
    expect(await new AuthApi().hasConnectivity()).toBe(true);
  });

  test('a host that does not resolve is not', async () => {
    const tenant = await harness.selectClub('tormelvale');
    // The ending ".invalid" is reserved for names that do not resolve, so the result does not
    // depend on the network the tests run in. Only the entity in memory is changed, which is
    // enough for hasConnectivity.
    tenant.serviceUri = 'http://no-such-club.invalid/api/';
    expect(await new AuthApi().hasConnectivity()).toBe(false);
  });

  test("a lookup that never answers is no connection at the card's 8 s, not later", async () => {
    await harness.selectClub('tormelvale');
    // Set up before the call, so that the lookup it makes stays without an answer.
    const lookups = holdHostLookups();
    const reachable = await outcomeAtTimeLimit(
      () => lookups.asked() > 0,
      CARD_DATA_TIMEOUT_MS,
      () => new AuthApi().hasConnectivity(),
    );
    // The time limit has to give a plain false: a rejection, or a promise still pending at 8 s,
    // would not be the same as "no connection".
    expect(reachable).toBe(false);
  });
});
