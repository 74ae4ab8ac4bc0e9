/*
 * Checks how requests treat redirects, using the harness's server as the app's own origin and a
 * recording server as a foreign one. Each test sets up a club or a login, redirects one path, runs
 * a request, then looks at what reached either server and what the device holds. A redirect to
 * another origin must fail without a connection there; on the same origin the GET requests tested
 * here are followed and the login POST is not.
 */
import { TenantDao } from '../../models/main/tenant';
import { CardDao } from '../../models/tenant/card';
import { INVALID_ANSWER_TEXT } from '../../helpers/errors';
import { startRecordingServer, type RecordingServer } from '../../test_support/recording_server';
import { setUpServiceHarness } from '../../test_support/service_harness';
import { TenantApi } from './main/tenant_api';
import { AuthApi } from './tenant/auth_api';
import { CardApi } from './tenant/card_api';

const harness = setUpServiceHarness();
let other: RecordingServer;
beforeAll(async () => {
  other = await startRecordingServer();
});
afterAll(() => other.close());

/**
 * `times: 1` spends the redirect on the first request. A second request to the same path gets the
 * server's normal answer, so a redirect that points back to its own path doesn't loop.
 */
const redirect = (path: string, status: number, location: string) =>
  harness.server.scenario.override({ path, status, headers: { Location: location }, times: 1 });
const member = (rest: string) => harness.memberPath('tormelvale', rest);

async function loggedIn() {
  await harness.selectClub('tormelvale');
  await new AuthApi().fullLogin('ana.souza', 'Tormel@2024');
}

/** What the device holds of the club and its cards, to compare before and after. */
async function kept() {
  const clubs = (await new TenantDao().findAll()).map((t) => t.toMap());
  // Without a selected club's database there is nowhere to read cards from, so the list is empty
  // and `CardDao` is not asked.
  const cards = harness.current().databaseName === null ? [] : (await new CardDao().findAll()).map((c) => c.toMap());
  return { clubs, cards };
}

describe('a redirect to another origin', () => {
  test('a login answered 307 sends nothing there, fails as an invalid answer and stores no session', async () => {
    await harness.selectClub('tormelvale');
    redirect(member('Autenticacoes'), 307, `${other.origin}/Autenticacoes`);
    const before = await kept();
    await expect(new AuthApi().fullLogin('ana.souza', 'Tormel@2024')).rejects.toThrow(INVALID_ANSWER_TEXT);
    // Counts connections rather than requests, so even one opened without sending anything would
    // fail the test.
    expect(other.connections()).toBe(0);
    expect(await kept()).toEqual(before);
  });

  // Paths are functions because the table is built before any test has logged in. The renewal path
  // needs the session number, which is known only after `loggedIn`.
  test.each<[string, number, () => string, () => Promise<unknown>]>([
    ['the card list', 302, () => member('Carteiras'), () => new CardApi().requestCardList()],
    ['the member data', 301, () => member('Socios/000123'), () => new AuthApi().requestUserData()],
    ['the club information', 307, () => member('Clubes/app-associados'), () => new TenantApi().reloadTenantData('tormelvale')],
    ['the tenants service', 302, () => '/api/tenants/tormelvale', () => new TenantApi().reloadTenantData('tormelvale')],
    ['the directory', 303, () => '/diretorio/Clubes', () => new TenantApi().requestList()],
    [
      'a renewal',
      308,
      () => member(`Autenticacoes/${harness.current().sessionNumber ?? ''}/renovar`),
      async () => {
        // An expiry one second in the past makes the card request renew the session first, and
        // that renewal is what gets redirected.
        harness.current().authTokenExpires = new Date(Date.now() - 1000);
        return new CardApi().requestCardList();
      },
    ],
  ])('%s answered %i sends nothing there and leaves the stored club and cards as they were', async (_name, status, path, run) => {
    await loggedIn();
    redirect(path(), status, `${other.origin}/capturado`);
    const before = await kept();
    await expect(run()).rejects.toThrow(INVALID_ANSWER_TEXT);
    expect(other.connections()).toBe(0);
    const after = await kept();
    expect(after.cards).toEqual(before.cards);
    // The expiry is left out on both sides because the renewal case changes it by hand; every
    // other club field must be equal.
    expect(after.clubs.map(({ authTokenExpires: _expires, ...club }) => club)).toEqual(
      before.clubs.map(({ authTokenExpires: _expires, ...club }) => club),
    );
  });
});

describe('a redirect on the same origin', () => {
  test.each<[string, string, (url: string) => string, () => Promise<unknown>]>([
    [
      'the card list',
      'Carteiras',
      (url) => `${url}${member('Carteiras')}?matricula=000123`,
      () => new CardApi().requestCardList(),
    ],
    ['the directory', '/diretorio/Clubes', () => '/diretorio/Clubes', () => new TenantApi().requestList()],
    [
      'the tenants service',
      '/api/tenants/tormelvale',
      () => '/api/tenants/tormelvale',
      () => new TenantApi().reloadTenantData('tormelvale'),
    ],
  ])('%s is followed', async (_name, path, location, run) => {
    await loggedIn();
    // Drops the requests made by the login, so that the count below covers just the call under
    // test.
    harness.server.scenario.requests.length = 0;
    const where = path.startsWith('/') ? path : member(path);
    redirect(where, 302, location(harness.server.url));
    await run();
    // One request receives the redirect and one follows it. The card list's target adds a query,
    // yet it counts under the same path.
    expect(harness.server.scenario.requests.filter((r) => r.path === where)).toHaveLength(2);
  });

  test('a POST is not: the login fails and is not sent again', async () => {
    await harness.selectClub('tormelvale');
    redirect(member('Autenticacoes'), 307, member('Autenticacoes'));
    await expect(new AuthApi().login('ana.souza', 'Tormel@2024')).rejects.toThrow(INVALID_ANSWER_TEXT);
    // The redirect is used up by the first POST, so a resend would have met the normal answer and
    // logged in. One recorded request shows that it was not repeated.
    expect(harness.server.scenario.requestsTo('/Autenticacoes')).toHaveLength(1);
    expect((await new TenantDao().findByTenantCode('tormelvale'))?.authenticated).toBe(false);
  });
});
