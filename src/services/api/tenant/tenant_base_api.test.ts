/*
 * Runs the member service's header building and token renewal against the harness's demo backend.
 * Each test logs in, then edits the token or expiry on the logged-in tenant in place, because the
 * service reads both from the selected club on every call. It then calls renewTokensIfNeeded
 * directly, or reaches it through AuthApi.requestUserData. The outcome is checked in up to three
 * places: the requests the backend recorded, the tenant in memory and the stored club.
 */
import { TenantDao } from '../../../models/main/tenant';
import { ClientException, JsonTypeError } from '../../../helpers/errors';
import { setUpServiceHarness } from '../../../test_support/service_harness';
import { AuthApi } from './auth_api';
import { TenantBaseApi } from './tenant_base_api';

const harness = setUpServiceHarness();
const MINUTE = 60_000;

/**
 * The club is selected first because the login address is built from the selected club. The
 * returned tenant is the one the service reads, so changing its fields steers the next call.
 */
async function loggedIn() {
  await harness.selectClub('tormelvale');
  await new AuthApi().login('ana.souza', 'Tormel@2024');
  return harness.current();
}

/**
 * Looks the club up through the DAO, so a check can tell a saved token from one changed only in
 * memory.
 */
async function stored() {
  return (await new TenantDao().findByTenantCode('tormelvale'))!;
}

// Without this a frozen Date.now would leak into later tests, which set expiries relative to the
// real time.
afterEach(() => jest.restoreAllMocks());

describe('request headers and base address', () => {
  test('carry the bearer token and the club code', async () => {
    const tenant = await loggedIn();
    const api = new TenantBaseApi();
    expect(api.buildTenantHeaders()).toEqual({ Authorization: `Bearer ${tenant.authToken}`, Tenant: 'tormelvale' });
    expect(api.baseUrl).toBe(`${harness.server.url}/socios/tormelvale/api/`);
  });

  test.each([
    ['no token', null],
    ['an empty token', ''],
  ])('with %s no request goes out with an empty "Bearer "', async (_case, token) => {
    // The expiry stays as login set it. Renewal is skipped for a null token but not for an empty
    // one, so an expired date here would send a renewal before the headers are refused.
    const tenant = await loggedIn();
    tenant.authToken = token;
    // Drops the requests made by the login, so the empty list below speaks for requestUserData
    // alone.
    harness.server.scenario.requests.length = 0;
    await expect(new AuthApi().requestUserData()).rejects.toThrow('Sua sessão expirou. Faça login novamente.');
    expect(harness.server.scenario.requests).toEqual([]);
  });
});

describe('renewTokensIfNeeded', () => {
  test('renews a token whose expiry is now, with the new lifetime counted from the answer', async () => {
    const tenant = await loggedIn();
    const oldToken = tenant.authToken;
    const now = Date.now();
    // Freezing the clock makes the new expiry exact: 45 minutes from the answer is now + 2,700,000
    // ms.
    jest.spyOn(Date, 'now').mockReturnValue(now);
    // The boundary case: renewal is skipped only while the expiry is greater than now, so an equal
    // one renews.
    tenant.authTokenExpires = new Date(now);
    harness.server.scenario.tokenMinutes = 45;
    await new TenantBaseApi().renewTokensIfNeeded();
    const renewals = harness.server.scenario.requestsTo('/renovar');
    expect(renewals.map((r) => r.path)).toEqual([`/socios/tormelvale/api/Autenticacoes/${tenant.sessionNumber}/renovar`]);
    // A renewal is posted without the tenant headers; the session number in its path identifies
    // the login.
    expect(renewals[0]?.headers.authorization).toBeUndefined();
    expect(renewals[0]?.headers['content-type']).toBe('application/json');
    expect(tenant.authToken).not.toBe(oldToken);
    expect(tenant.authTokenExpires?.getTime()).toBe(now + 45 * MINUTE);
    const saved = await stored();
    expect(saved.authToken).toBe(tenant.authToken);
    expect(saved.authTokenExpires?.getTime()).toBe(now + 45 * MINUTE);
  });

  test('leaves a token that expires a second later alone', async () => {
    const tenant = await loggedIn();
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now);
    // There is no early margin: even one second of remaining life leaves the token in use.
    tenant.authTokenExpires = new Date(now + 1000);
    const token = tenant.authToken;
    await new TenantBaseApi().renewTokensIfNeeded();
    expect(harness.server.scenario.requestsTo('/renovar')).toEqual([]);
    expect(tenant.authToken).toBe(token);
  });

  test('renews a long-expired token before a member-data request, which then goes through', async () => {
    const tenant = await loggedIn();
    const oldToken = tenant.authToken!;
    tenant.authTokenExpires = new Date(Date.now() - 60 * MINUTE);
    await new AuthApi().requestUserData();
    // The order matters: login, renewal, then the member data, whose path ends in the registration
    // number.
    expect(harness.server.scenario.requests.map((r) => r.path.split('/').pop()).slice(-3)).toEqual([
      'Autenticacoes',
      'renovar',
      '000123',
    ]);
    expect(tenant.authToken).not.toBe(oldToken);
    // The clock is real here, so only a lower bound on the new lifetime can be checked.
    expect(tenant.authTokenExpires!.getTime()).toBeGreaterThan(Date.now() + 29 * MINUTE);
  });

  test('two operations that renew together send one renewal and both go through with its token', async () => {
    const tenant = await loggedIn();
    tenant.authTokenExpires = new Date(Date.now() - MINUTE);
    // Two separate AuthApi instances, so the pending renewal has to be shared per club and not per
    // service object.
    await Promise.all([new AuthApi().requestUserData(), new AuthApi().requestUserData()]);
    expect(harness.server.scenario.requestsTo('/renovar')).toHaveLength(1);
    // Both headers carry the renewed token, so each operation built its headers only after the
    // shared renewal had finished.
    const used = harness.server.scenario.requestsTo('/000123').map((r) => r.headers.authorization);
    expect(used).toEqual([`Bearer ${tenant.authToken}`, `Bearer ${tenant.authToken}`]);
    expect((await stored()).authToken).toBe(tenant.authToken);
  });

  test('a renewal answer whose "expiraEm" no date can hold changes nothing', async () => {
    const tenant = await loggedIn();
    const expires = new Date(Date.now() - 1000);
    tenant.authTokenExpires = expires;
    const token = tenant.authToken;
    // About 9e15 minutes is some 5.4e20 ms, far past the 8.64e15 ms a Date can hold. The expiry is
    // read before anything is kept, so the valid "valor" beside it is not stored either.
    harness.server.scenario.override({
      path: harness.memberPath('tormelvale', `Autenticacoes/${tenant.sessionNumber}/renovar`),
      status: 200,
      body: { ehSucesso: true, retorno: { valor: 'novo', expiraEm: Number.MAX_SAFE_INTEGER } },
    });
    await expect(new TenantBaseApi().renewTokensIfNeeded()).rejects.toBeInstanceOf(JsonTypeError);
    expect([tenant.authToken, tenant.authTokenExpires]).toEqual([token, expires]);
  });

  test('without a token nothing is renewed', async () => {
    const tenant = await loggedIn();
    tenant.authToken = null;
    // Already expired, so the missing token is what stops the renewal.
    tenant.authTokenExpires = new Date(Date.now() - 1);
    await new TenantBaseApi().renewTokensIfNeeded();
    expect(harness.server.scenario.requestsTo('/renovar')).toEqual([]);
  });

  test('a refused renewal keeps the stored login, fails the operation before its own request, and logs with secrets hidden', async () => {
    const tenant = await loggedIn();
    const session = tenant.sessionNumber!;
    const expires = new Date(Date.now() - 1000);
    tenant.authTokenExpires = expires;
    // Saves the past expiry, so the stored values compared below are the ones from just before the
    // refusal.
    await tenant.save();
    const token = tenant.authToken;
    const renewPath = harness.memberPath('tormelvale', `Autenticacoes/${session}/renovar`);
    // The message repeats the session number, to show that the member sees it in full while the
    // log masks it.
    harness.server.scenario.override({
      path: renewPath,
      status: 401,
      body: { ehSucesso: false, mensagem: `Sessão ${session} expirada.` },
    });
    // Turns the rejection into a value, so its class and its text can both be checked from one
    // call.
    const failure = await new AuthApi().requestUserData().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ClientException);
    expect(String(failure)).toBe(`Sessão ${session} expirada.`);
    expect(harness.server.scenario.requestsTo('/000123')).toEqual([]);
    const saved = await stored();
    expect([saved.authToken, saved.authTokenExpires?.getTime()]).toEqual([token, expires.getTime()]);
    const hiddenUrl = `${harness.server.url}/socios/tormelvale/api/Autenticacoes/***/renovar`;
    // The session number is masked in the address and in both copies of the message.
    expect(harness.logLines()).toEqual([
      `Erro na URL:\n${hiddenUrl}\nMessage: Sessão *** expirada.`,
      'Check Response ClientException: Sessão *** expirada.',
    ]);
  });
});
