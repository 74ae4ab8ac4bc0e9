/*
 * Tests `refreshAtStart` with a kept login while the club refresh fails or is overtaken by a
 * removal. The club's refresh and the token's check are judged separately: a failure in the first
 * must neither stop the second nor change its verdict. Results are read back from the database,
 * not from the record in hand.
 */
import { AppFlavor } from '../../data/state/app_flavor';
import { TenantDao } from '../../models/main/tenant';
import { holdAnswers } from '../../test_support/held_answers';
import { setUpServiceHarness } from '../../test_support/service_harness';
import { refreshAtStart } from './start_refresh';

const harness = setUpServiceHarness();

const stored = () => new TenantDao().findByTenantCode('tormelvale');
const requestsTo = (pathEnd: string) => harness.server.scenario.requestsTo(pathEnd);

describe('the start behind the first screen', () => {
  // Shared by both tables below. The three cases break the refresh at different points: an error
  // from the first service, an error from the second, and no answer at all.
  const failures: [string, () => void][] = [
    ['the tenants service fails', () => harness.server.scenario.override({ path: '/api/tenants/tormelvale', status: 503 })],
    [
      "the club's information fails",
      () =>
        harness.server.scenario.override({
          path: harness.memberPath('tormelvale', 'Clubes/app-associados'),
          status: 500,
          body: { mensagem: 'Erro interno.' },
        }),
    ],
    [
      'the tenants service cannot be reached',
      () => {
        AppFlavor.instance.tenantsBaseUri = 'http://127.0.0.1:9/';
      },
    ],
  ];

  test.each(failures)('when %s, a lapsed token is renewed and checked all the same', async (_name, fail) => {
    const tenant = await harness.keptLogin({ lapsed: true });
    const lapsedToken = tenant.authToken;
    // Called after the login is in place, so the failure affects the start and not the setup.
    fail();
    expect(await refreshAtStart(true)).toBe(true);
    expect([requestsTo('/renovar'), requestsTo('/ValidarToken')].map((r) => r.length)).toEqual([1, 1]);
    // The failed refresh leaves exactly one log line, which also proves that the failure really
    // happened.
    expect(harness.logLines().filter((line) => line.startsWith('Erro ao atualizar o clube: '))).toHaveLength(1);
    const read = await stored();
    expect(read?.authToken).not.toBe(lapsedToken);
    expect(read?.checkIsAuthenticatedOK).toBe(true);
  });

  // The token has not lapsed on the device but the server refuses it, so the session must end
  // although the club refresh failed as well.
  test.each(failures)('when %s, a token the service refuses still ends the session', async (_name, fail) => {
    await harness.keptLogin({ lapsed: false });
    harness.server.scenario.expireTokens();
    fail();
    expect(await refreshAtStart(true)).toBe(false);
    expect((await stored())?.authenticated).toBe(false);
  });

  test.each([
    ['the tenants service', '/api/tenants/'],
    ["the club's information", '/Clubes/app-associados'],
  ])('a club removed while the answer of %s is on its way stays removed', async (_name, address) => {
    const tenant = await harness.keptLogin({ lapsed: false });
    const held = holdAnswers(address);
    // Not awaited yet: the club has to be deleted between the sending of the request and the
    // release of its answer.
    const start = refreshAtStart(true);
    await held.sent(1);
    await tenant.delete();
    held.release();
    await start;
    expect(await new TenantDao().findAll()).toEqual([]);
    // A late save must not bring back the club's secure-store entry either.
    expect(await harness.platform.secureStore.getItem(`club.${tenant.databaseName}`)).toBeNull();
  });
});
