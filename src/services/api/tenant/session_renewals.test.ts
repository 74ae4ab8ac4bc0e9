/*
 * Runs the login, check, card and member data calls together against a scripted member service
 * whose login has lapsed, and looks at what the shared renewal leaves behind. Most tests hold the
 * answer to `/renovar` with `holdAnswers`, start a second operation, logout or login while it is
 * on its way, then release it. The order `sent`, second action, `release` is what makes the
 * overlap certain instead of a matter of timing. The outcome is then compared between the
 * service's sessions, the stored record, the device's secrets and the `tenant` object in memory.
 */
import { resetHeldClubSecretsForTests } from '../../../models/main/club_secrets';
import { TenantDao, type TenantEntity } from '../../../models/main/tenant';
import { httpSlot } from '../../../platform/http';
import { ClientException } from '../../../helpers/errors';
import { deferred } from '../../../test_support/deferred';
import { holdAnswers } from '../../../test_support/held_answers';
import { setUpServiceHarness } from '../../../test_support/service_harness';
import { AuthApi } from './auth_api';
import { CardApi } from './card_api';
import { TenantBaseApi } from './tenant_base_api';

const harness = setUpServiceHarness();

/** A kept login whose stored expiry has passed, on a member service that rotates its tokens. */
function lapsedLogin(): Promise<TenantEntity> {
  harness.server.scenario.rotateTokens = true;
  return harness.keptLogin();
}

const renewals = () => harness.server.scenario.requestsTo('/renovar');
const renewalPath = (tenant: TenantEntity) => harness.memberPath('tormelvale', `Autenticacoes/${tenant.sessionNumber}/renovar`);
/** The tokens the member service holds now, one per session. */
const serverTokens = () => [...harness.server.scenario.sessions.values()].map((session) => session.token);
const stored = async () => new TenantDao().findByTenantCode('tormelvale');
/**
 * Uses the database name, the same value `clubKey` prefers, so null here means that no token or
 * session number is left on the device for the club.
 */
const storedSecrets = (tenant: TenantEntity) => harness.platform.secureStore.getItem(`club.${tenant.databaseName}`);

// The spies sit on `TenantDao.prototype`, which the whole file shares: one left in place would
// start a logout or wait on a settled `deferred` in the next test.
afterEach(() => jest.restoreAllMocks());

describe('one renewal per club at a time', () => {
  const checkSession = () => new AuthApi().checkSession();
  test.each<[string, () => Promise<unknown>, () => Promise<unknown>]>([
    ["the start's check, then a card", checkSession, () => new CardApi().requestCardData('7001230001')],
    ["a card, then the start's check", () => new CardApi().requestCardData('7001230001'), checkSession],
    ['the card list, then the member data', () => new CardApi().requestCardList(), () => new AuthApi().requestUserData()],
    ["the start's check, then a return's check", checkSession, checkSession],
  ])(
    '%s: the second waits for the renewal the first sent, and both go on with the newest token',
    async (_name, first, second) => {
      const tenant = await lapsedLogin();
      const held = holdAnswers('/renovar');
      const one = first();
      // Once the request is out, `joinRenewal` has its promise in the map, so the second operation
      // finds a renewal running instead of sending its own.
      await held.sent(1);
      const two = second();
      held.release();
      const results = await Promise.all([one, two]);
      // `checkSession` reports a lost session as false without throwing, so fulfilled promises
      // alone would not show that both went on.
      expect(results).not.toContain(false);
      expect(renewals()).toHaveLength(1);
      expect(serverTokens()).toEqual([tenant.authToken]);
      expect((await stored())?.authToken).toBe(tenant.authToken);
      // The token kept is the one the service still accepts.
      await expect(checkSession()).resolves.toBe(true);
    },
  );

  test('a renewal that fails fails every operation waiting for it, and the next operation asks again', async () => {
    const tenant = await lapsedLogin();
    // With `times: 1` only the first renewal meets the outage. A 503 is no verdict in
    // `sessionVerdict`, so the login stays and can be renewed later.
    harness.server.scenario.override({ path: renewalPath(tenant), status: 503, body: { mensagem: 'Em manutenção.' }, times: 1 });
    const outcomes = await Promise.allSettled([new AuthApi().requestUserData(), new CardApi().requestCardList()]);
    expect(outcomes).toEqual([
      { status: 'rejected', reason: new ClientException('Em manutenção.') },
      { status: 'rejected', reason: new ClientException('Em manutenção.') },
    ]);
    expect(renewals()).toHaveLength(1);
    await new AuthApi().requestUserData();
    // The total goes from 1 to 2 because `joinRenewal` removes its entry on failure too; a
    // rejected promise left in the map would be handed to every later caller.
    expect(renewals()).toHaveLength(2);
    expect(serverTokens()).toEqual([tenant.authToken]);
  });
});

describe('a late answer cannot undo a logout or a newer login', () => {
  test.each([
    ['a logout', () => new AuthApi().logout()],
    ['the club removed', () => harness.current().delete()],
  ])('%s while the renewal answer is on its way: the answer is dropped, no token stays stored', async (_name, end) => {
    const tenant = await lapsedLogin();
    const held = holdAnswers('/renovar');
    const check = new AuthApi().checkSession();
    await held.sent(1);
    await end();
    held.release();
    expect(await check).toBe(false);
    expect(await storedSecrets(tenant)).toBeNull();
    // A removed club has no record, so `authToken` reads as undefined; `?? null` lets both cases
    // share the check.
    expect((await stored())?.authToken ?? null).toBeNull();
    // Shows that the answer did reach `keepForAskedSession` and was dropped there, which the empty
    // storage alone would not tell.
    expect(harness.logLines()).toContain('Renovação descartada: o clube não tem mais a sessão em que foi pedida.');
  });

  /** Runs `first` as the method is called, before the call goes on as usual. */
  function onCall(target: object, method: string, first: () => void) {
    // Taken before the spy replaces it, or the call would come back to the mock. `first` is not
    // awaited, so what it starts overlaps the real call.
    const real = (target as Record<string, (...args: unknown[]) => unknown>)[method]!;
    jest.spyOn(target as Record<string, () => unknown>, method).mockImplementation(function (this: unknown, ...args: unknown[]) {
      first();
      return real.apply(this, args);
    });
  }

  test.each<[string, (startLogout: () => void) => void]>([
    [
      'its answer is handed on',
      (startLogout) => {
        const real = httpSlot.get();
        httpSlot.set({
          get: (...args) => real.get(...args),
          post: async (...args) => {
            const answer = await real.post(...args);
            startLogout();
            return answer;
          },
        });
      },
    ],
    ['its club record is read again', (startLogout) => onCall(TenantDao.prototype, 'findById', startLogout)],
    [
      'its secrets are read from the device, the first read of a start',
      (startLogout) => {
        // Without secrets held in memory the next reading has to go to the secure store, which is
        // where the logout is hooked in.
        resetHeldClubSecretsForTests();
        onCall(harness.platform.secureStore, 'getItem', startLogout);
      },
    ],
    ['the renewed token is being stored', (startLogout) => onCall(TenantDao.prototype, 'saveChanges', startLogout)],
  ])('a logout that starts as the renewal ends, when %s, still leaves no token', async (_name, arrange) => {
    const tenant = await lapsedLogin();
    let logout: Promise<unknown> | undefined;
    arrange(() => {
      logout ??= new AuthApi().logout();
    });
    // The hooked method may run more than once, also within the logout itself; `??=` keeps the
    // first logout, and its promise is awaited next so that storage is read only after it has
    // finished.
    await new TenantBaseApi().renewTokensIfNeeded();
    await logout;
    expect(await storedSecrets(tenant)).toBeNull();
    const read = await stored();
    expect([read?.authenticated, read?.authToken, read?.sessionNumber]).toEqual([false, null, null]);
    expect([tenant.authToken, tenant.sessionNumber]).toEqual([null, null]);
  });

  test('a logout still being stored when the answer comes wins, though the record read again still shows the login', async () => {
    const tenant = await lapsedLogin();
    const reRead = deferred();
    const loggedOut = deferred();
    // The order forced below is re-read, logout's `save`, then any `saveChanges`. The record read
    // again still has the asked session and is logged in, so only the count in `sessionChanges`
    // can reject the answer. Were it kept, its write would land last and bring the token back.
    const { findById, save, saveChanges } = TenantDao.prototype;
    jest.spyOn(TenantDao.prototype, 'findById').mockImplementation(async function (this: TenantDao, id) {
      const found = await findById.call(this, id);
      reRead.resolve();
      return found;
    });
    // The logout's writes land after the answer's reading and before its writing.
    jest.spyOn(TenantDao.prototype, 'save').mockImplementation(async function (this: TenantDao, record) {
      await reRead.promise;
      await save.call(this, record);
      loggedOut.resolve();
      return record;
    });
    jest.spyOn(TenantDao.prototype, 'saveChanges').mockImplementation(async function (this: TenantDao, record, before) {
      await loggedOut.promise;
      return saveChanges.call(this, record, before);
    });
    const held = holdAnswers('/renovar');
    const renewal = new TenantBaseApi().renewTokensIfNeeded();
    await held.sent(1);
    // Not awaited yet: its `save` waits for the re-read that follows the release, so waiting here
    // would block the test.
    const logout = new AuthApi().logout();
    held.release();
    await Promise.all([renewal, logout]);
    expect(await storedSecrets(tenant)).toBeNull();
    expect((await stored())?.authToken).toBeNull();
  });

  // Both outcomes are tried because each would harm the newer login differently: one overwrites
  // its token, while a 401 with `ehSucesso` false is a real verdict that ends a session.
  test.each<[string, (tenant: TenantEntity) => void, () => Promise<unknown>]>([
    ['a renewed token', () => undefined, () => new AuthApi().requestUserData()],
    [
      'a refusal',
      (tenant) =>
        harness.server.scenario.override({
          path: renewalPath(tenant),
          status: 401,
          body: { ehSucesso: false, mensagem: 'Sessão encerrada.' },
        }),
      () => new AuthApi().checkSession(),
    ],
  ])('%s for the session a newer login replaced is dropped: the newer login stays', async (_name, arrange, operation) => {
    const tenant = await lapsedLogin();
    arrange(tenant);
    const held = holdAnswers('/renovar');
    const late = operation();
    await held.sent(1);
    await new AuthApi().login('ana.souza', 'Tormel@2024');
    // Copied as plain values before the release, since a wrongly kept answer would change `tenant`
    // itself and a later comparison with it would prove nothing.
    const newer = [tenant.authToken, tenant.sessionNumber];
    held.release();
    expect(await late).not.toBe(false);
    const read = await stored();
    expect([read?.authToken, read?.sessionNumber]).toEqual(newer);
    expect(read?.checkIsAuthenticatedOK).toBe(true);
    // Token and session number are compared as a pair, so a late token stored beside the newer
    // session number would fail here.
    expect(JSON.parse((await storedSecrets(tenant))!)).toEqual({ authToken: newer[0], sessionNumber: newer[1] });
    expect([tenant.authToken, tenant.sessionNumber]).toEqual(newer);
  });
});
