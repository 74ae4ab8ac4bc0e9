/*
 * Runs the whole app against a local demo server and checks which screen route "/" opens for a
 * given stored state, and which requests, stored records and messages follow. A test first
 * prepares storage, often through earlierRun, then calls renderApp, waits with firstScreen, and
 * reads the outcome from the server's request list, the DAO or the state holders. One server is
 * shared by the tests, so its scenario, the test platform and the flavor are set up again before
 * each. Held answers let a test look at the screen while a request is still open, which shows that
 * the first screen does not wait for the network.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { startDemoServer, type DemoServer } from '../../server/demo_server';
import { AppConfigs } from '../data/state/app_configs';
import { AppFlavor } from '../data/state/app_flavor';
import { AppTenantState, TENANT_SELECTED_ID_KEY } from '../data/state/app_tenant_state';
import { resetHeldClubSecretsForTests } from '../models/main/club_secrets';
import { TenantDao, TenantEntity } from '../models/main/tenant';
import { TenantApi } from '../services/api/main/tenant_api';
import { AuthApi } from '../services/api/tenant/auth_api';
import { TenantBaseApi } from '../services/api/tenant/tenant_base_api';
import { watchAppState } from '../test_support/app_state';
import { holdAnswers, type HeldAnswers } from '../test_support/held_answers';
import { until } from '../test_support/member_area_harness';
import { appliedSystemBars, renderApp, setUpTestPlatform, type TestPlatform } from '../test_support/render';
import { LoginScreen } from './tenant/auth/login_screen';
import { HomeNavigationScreen } from './tenant/home/home_navigation_screen';
import { TenantListScreen } from './tenant/remote_list/tenant_list_screen';
import { WelcomeScreen } from './welcome_screen';

// The factory loads the substitute with requireActual inside itself because Jest lifts this call
// above the imports, where names imported by the file are not ready yet.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => jest.requireActual('../test_support/webview_native_module'));

let server: DemoServer;
const appState = watchAppState();
let platform: TestPlatform;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from server.url once
  // this has resolved; useFlavor reads it from there.
  server = await startDemoServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

/**
 * Writes to the shared AppFlavor instance, so it must run before renderApp. A null tenantCode
 * stands for a build without a featured club.
 */
function useFlavor(tenantCode: string | null) {
  const flavor = AppFlavor.instance;
  flavor.appTitle = 'TMV';
  flavor.enterButtonText = 'Acessar';
  flavor.tenantCode = tenantCode;
  flavor.tenantsBaseUri = `${server.url}/`;
  flavor.directoryBaseUri = `${server.url}/diretorio/`;
}

// The featured club is the default here; a test that needs another build calls useFlavor again in
// its own body, which runs later and wins.
beforeEach(() => {
  server.scenario.reset();
  platform = setUpTestPlatform();
  useFlavor('tormelvale');
});

afterEach(() => {
  // Several tests spy on TenantDao.prototype, which outlives a test; left in place, a spy would go
  // on counting or wrapping calls in the next one.
  jest.restoreAllMocks();
});

/** A club record stored and selected in an earlier run of the app, optionally logged in. */
async function earlierRun({ login }: { login: boolean }): Promise<TenantEntity> {
  // The club has to be fetched before it can be found by its code, and selected before the login,
  // which is given no club of its own.
  await new TenantApi().reloadTenantData('tormelvale');
  const tenant = (await new TenantDao().findByTenantCode('tormelvale'))!;
  await AppTenantState.instance.selectTenant(tenant);
  if (login) await new AuthApi().fullLogin('ana.souza', 'Tormel@2024');
  // A new process: the state holders start empty; stores and the backend keep what they have.
  AppTenantState.resetForTests();
  AppConfigs.resetForTests();
  resetHeldClubSecretsForTests();
  // Empties the list in place, so that paths() and requestsTo() count what the start under test
  // sends and not the requests of this preparation.
  server.scenario.requests.splice(0);
  return tenant;
}

const paths = () => server.scenario.requests.map((r) => `${r.method} ${r.path}`);

/**
 * Checks the component type rather than a text, so a screen counts as shown once it is mounted.
 * The loading view must be gone too, since it and the chosen screen replace one another.
 */
async function firstScreen(type: React.ComponentType): Promise<void> {
  // Waits inside act, so that what the screen sets off as it shows (the portal's load) is drawn too.
  await until(() => expect(screen.UNSAFE_getByType(type)).toBeTruthy(), 4000);
  expect(screen.queryByTestId('app-loading-view')).not.toBeOnTheScreen();
}

// The two rows reach their screen by different ways: with a featured club MainScreen draws the
// welcome screen itself, without the navigator; with a null code the navigator starts and
// MainRouterScreen picks the club list.
describe('first start after installation', () => {
  test.each([
    ['with a featured club: the welcome screen', 'tormelvale', WelcomeScreen],
    ['without one: the club list', null, TenantListScreen],
  ] as const)('%s', async (_name, code, expected) => {
    useFlavor(code);
    renderApp();
    // Checked in the same turn as the render, before the promise of the state's load can set the
    // router.
    expect(screen.getByTestId('app-loading-view')).toBeOnTheScreen();
    await firstScreen(expected);
    expect(paths()).toEqual([]);
    // The fallback look: a light primary colour, so dark bar icons.
    expect(appliedSystemBars().applied).toEqual([
      expect.objectContaining({ statusBarColor: 0xffb0bec5, statusBarIconBrightness: 'dark' }),
    ]);
  });
});

describe('a selected club', () => {
  const EXPIRED = 'Sua sessão expirou. Faça login novamente.';
  // The session number is part of the address, so the path has to be built from the record that
  // earlierRun returned.
  const validatePath = (tenant: TenantEntity) => `/socios/tormelvale/api/Autenticacoes/${tenant.sessionNumber}/ValidarToken`;
  const held: HeldAnswers[] = [];
  /** Answers to the address wait until the test ends (or releases them): a silent server. */
  const silent = (addressPart: string) => {
    const hold = holdAnswers(addressPart);
    // Kept in the list so that afterEach can release it even when an expectation fails halfway
    // through the test.
    held.push(hold);
    return hold;
  };
  afterEach(() => {
    for (const hold of held.splice(0)) hold.release();
  });

  test('with a valid login: the home at once, then refreshed and the token checked behind it', async () => {
    const tenant = await earlierRun({ login: true });
    renderApp();
    await firstScreen(HomeNavigationScreen);
    // The token check is the last of the three requests, so waiting for it first makes the exact
    // comparison of the whole list meaningful.
    await until(() => expect(server.scenario.requestsTo('/ValidarToken')).toHaveLength(1));
    // Exactly these, once each: a re-render must not start the load again.
    expect(paths()).toEqual([
      'GET /api/tenants/tormelvale',
      expect.stringMatching(/^GET \/socios\/tormelvale\/api\/Clubes\/app-associados/),
      `GET ${validatePath(tenant)}`,
    ]);
  });

  test("a start reads the club table and the club's secrets once, the refresh behind the home included", async () => {
    await earlierRun({ login: true });
    // The spies are placed after earlierRun, whose own reads would otherwise be counted. They
    // still call the real methods, so the app gets its stored data.
    const findAll = jest.spyOn(TenantDao.prototype, 'findAll');
    const secretReads = jest.spyOn(platform.secureStore, 'getItem');
    renderApp();
    await firstScreen(HomeNavigationScreen);
    expect(findAll).toHaveBeenCalledTimes(1);
    await until(() => expect(server.scenario.requestsTo('/ValidarToken')).toHaveLength(1));
    expect(secretReads).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['tenants service', '/api/tenants/'],
    ['token check', '/ValidarToken'],
  ])('whose %s never answers: the home, without waiting for it', async (_name, address) => {
    await earlierRun({ login: true });
    const hold = silent(address);
    renderApp();
    await firstScreen(HomeNavigationScreen);
    // The request is known to be under way and unanswered at this point, so the home seen above
    // cannot have depended on its answer.
    await act(() => hold.sent(1));
    expect(screen.queryByText(EXPIRED)).not.toBeOnTheScreen();
  });

  test('whose token the service refuses, however late: the home, then the warning, then the login screen', async () => {
    const tenant = await earlierRun({ login: true });
    server.scenario.expireTokens();
    // The refusal is held back so that the home is up and in use before it arrives; the test
    // chooses the moment with release().
    const hold = silent('/ValidarToken');
    renderApp();
    await firstScreen(HomeNavigationScreen);
    await act(() => hold.sent(1));
    // The member has gone on to the cards meanwhile.
    fireEvent.press(screen.getByRole('tab', { name: 'Meus cartões' }));
    await until(() => expect(screen.getAllByText(/^Cartão: /)).toHaveLength(2));
    hold.release();
    await until(() => screen.getByText(EXPIRED));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await firstScreen(LoginScreen);
    // Hidden elements are included because a home left beneath the login screen in the stack would
    // still have its tabs there. None found means the home was removed, not covered.
    expect(screen.queryAllByRole('tab', { includeHiddenElements: true })).toHaveLength(0);
    // A refusal clears the logged-in mark but leaves the stored token as it was.
    const read = (await new TenantDao().findByTenantCode('tormelvale'))!;
    expect([read.authenticated, read.authToken]).toEqual([false, tenant.authToken]);
  });

  test('refused at the start and on a return at once: one warning', async () => {
    await earlierRun({ login: true });
    server.scenario.expireTokens();
    const hold = silent('/ValidarToken');
    renderApp();
    await firstScreen(HomeNavigationScreen);
    await act(() => hold.sent(1));
    // Coming back to the foreground starts a second token check while the one from the start is
    // still held, so both refusals arrive together after the release.
    appState.change('background', 'active');
    await act(() => hold.sent(2));
    hold.release();
    await until(() => screen.getByText(EXPIRED));
    expect(screen.getAllByText(EXPIRED)).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await firstScreen(LoginScreen);
    // A second warning waiting behind the first would appear once OK closes it, so its absence is
    // checked again here.
    expect(screen.queryByText(EXPIRED)).not.toBeOnTheScreen();
  });

  test('with a token expiring exactly now: the home, and the token renewed and checked behind it', async () => {
    const tenant = await earlierRun({ login: true });
    const now = Date.now();
    // The boundary case: by the time the app reads the record the clock stands at this instant or
    // past it, and the token must count as expired.
    tenant.authTokenExpires = new Date(now);
    await tenant.save();
    renderApp();
    await firstScreen(HomeNavigationScreen);
    await until(() => expect(server.scenario.requestsTo('/ValidarToken')).toHaveLength(1));
    // The renewal goes before the check, so once the check has been seen exactly one renewal must
    // already be listed.
    expect(server.scenario.requestsTo('/renovar')).toHaveLength(1);
    const read = (await new TenantDao().findByTenantCode('tormelvale'))!;
    expect(read.checkIsAuthenticatedOK).toBe(true);
    expect(read.authToken).not.toBe(tenant.authToken);
    // The portal is given the renewed token.
    await until(() => expect(screen.UNSAFE_getByType(WebView).props.source.uri).toMatch(new RegExp(`/${read.authToken}$`)));
  });

  // The offsets are in milliseconds: a token with one minute left and one that ran out a minute
  // ago. Both must open the home, as a lapsed token alone does not end a kept login.
  test.each([
    ['valid', 60_000],
    ['lapsed', -60_000],
  ])('offline, with a %s token: the home screen, no message, the login kept', async (_name, expiresIn) => {
    const tenant = await earlierRun({ login: true });
    tenant.authTokenExpires = new Date(Date.now() + expiresIn);
    tenant.serviceUri = 'http://127.0.0.1:9/api/';
    await tenant.save();
    // Both addresses are changed, the club's own in its record and the tenants service's in the
    // flavor, since the refresh at start uses the two.
    AppFlavor.instance.tenantsBaseUri = 'http://127.0.0.1:9/';
    renderApp();
    await firstScreen(HomeNavigationScreen);
    const failed = () => platform.console.lines.filter((l) => l.startsWith('Erro ao atualizar o clube: '));
    // Waiting for the logged failure makes sure the refresh has already failed when the absence of
    // a message is checked.
    await until(() => expect(failed()).toHaveLength(1));
    expect(screen.queryByText('OK')).not.toBeOnTheScreen();
    expect((await new TenantDao().findByTenantCode('tormelvale'))!.isLoginKept).toBe(true);
  });

  // These answers come with status 200 but give no usable verdict. MainRouterScreen catches the
  // error, logs it and goes on as if the token were valid, so a garbled answer does not log the
  // member out.
  test.each([
    ['is not JSON', 'not json', 'text/plain'],
    ['has no verdict', '{"retorno":null}', 'application/json'],
    ['is not an object', '[]', 'application/json'],
  ])('when the token check answer %s it is logged and the home screen still shows', async (_name, body, contentType) => {
    const tenant = await earlierRun({ login: true });
    server.scenario.override({ path: validatePath(tenant), status: 200, body, contentType });
    renderApp();
    await firstScreen(HomeNavigationScreen);
    const logged = () => platform.console.lines.filter((l) => l.startsWith('Error validate: '));
    await until(() => expect(logged()).toHaveLength(1));
    expect((await new TenantDao().findByTenantCode('tormelvale'))!.authenticated).toBe(true);
    expect(screen.queryByText(EXPIRED)).not.toBeOnTheScreen();
  });

  test('the record held takes the refreshed club information: a renewal afterwards keeps the address the tenants service gave', async () => {
    const tenant = await earlierRun({ login: true });
    const given = tenant.serviceUri;
    // An address from an earlier refresh, still answering renewals.
    tenant.serviceUri = `${server.url}/antigo/api/`;
    await tenant.save();
    // The old address would accept a renewal, so a held record that missed the refresh would renew
    // there without an error and save the old address again; the last two expectations would catch
    // that.
    server.scenario.override({
      path: `/antigo/api/Autenticacoes/${tenant.sessionNumber}/renovar`,
      status: 200,
      body: { ehSucesso: true, retorno: { valor: 'tok-antigo-1234', expiraEm: 30 } },
    });
    renderApp();
    await firstScreen(HomeNavigationScreen);
    await until(() => expect(server.scenario.requestsTo('/ValidarToken')).toHaveLength(1));
    const held = AppTenantState.instance.selectedTenant!;
    expect(held.serviceUri).toBe(given);
    // One second in the past, so that the renewal below has something to do.
    held.authTokenExpires = new Date(Date.now() - 1000);
    // The renewal's save redraws the home (the portal takes the new token).
    await act(() => new TenantBaseApi().renewTokensIfNeeded());
    expect((await new TenantDao().findByTenantCode('tormelvale'))!.serviceUri).toBe(given);
    expect(server.scenario.requestsTo('/antigo/api/Autenticacoes')).toEqual([]);
  });

  test('a login stored while the refresh runs is not written over by it', async () => {
    await earlierRun({ login: false });
    const saves: Promise<unknown>[] = [];
    const save = TenantDao.prototype.saveClubInformation;
    // The wrapper calls the real save and keeps its promise, giving the test something to wait on.
    // It is a plain function because it needs the DAO as its own "this".
    jest.spyOn(TenantDao.prototype, 'saveClubInformation').mockImplementation(function (this: TenantDao, record) {
      const saved = save.call(this, record);
      saves.push(saved);
      return saved;
    });
    const hold = silent('/Clubes/app-associados');
    renderApp();
    await firstScreen(LoginScreen);
    await act(() => hold.sent(1));
    // The member logs in while the club's information is on its way.
    await new AuthApi().login('ana.souza', 'Tormel@2024');
    hold.release();
    await until(() => expect(saves.length).toBeGreaterThan(0));
    // The record is read after the refresh has finished writing; read sooner, it could look right
    // merely because the overwrite had not happened yet.
    await act(() => Promise.all(saves));
    const read = (await new TenantDao().findByTenantCode('tormelvale'))!;
    expect(read.checkIsAuthenticatedOK).toBe(true);
    expect(AppTenantState.instance.selectedTenant?.checkIsAuthenticatedOK).toBe(true);
  });

  test('marked logged in but its token unreadable (site data partly cleared): the login screen, no request with an empty token', async () => {
    const tenant = await earlierRun({ login: true });
    // Removes the secret and leaves the club's record, which still says logged in, so the two
    // stores disagree.
    await platform.secureStore.deleteItem(`club.${tenant.databaseName}`);
    renderApp();
    await firstScreen(LoginScreen);
    await until(() => expect(server.scenario.requestsTo('/Clubes/app-associados')).toHaveLength(1));
    expect(server.scenario.requestsTo('/ValidarToken')).toEqual([]);
    expect(server.scenario.requests.filter((r) => r.headers.authorization !== undefined)).toEqual([]);
    // The mark is put right both in the stored record and in the one held in memory.
    expect((await new TenantDao().findByTenantCode('tormelvale'))!.authenticated).toBe(false);
    expect(AppTenantState.instance.selectedTenant?.authenticated).toBe(false);
  });

  test('not logged in: the login screen, the club refreshed behind it, no token check', async () => {
    await earlierRun({ login: false });
    renderApp();
    await firstScreen(LoginScreen);
    await until(() => expect(server.scenario.requestsTo('/Clubes/app-associados')).toHaveLength(1));
    // The tenants service is asked first, ahead of the club's own service.
    expect(paths()[0]).toBe('GET /api/tenants/tormelvale');
    expect(server.scenario.requestsTo('/ValidarToken')).toEqual([]);
  });
});

// The test platform starts without club records, so neither 0 nor 42 can match one; the stored id
// must then count as no selection.
describe('a stored selection without its record', () => {
  test.each([
    ['0', 0],
    ['an id that no record has', 42],
  ])('%s: no selection, the welcome screen', async (_name, id) => {
    const preferences = await platform.preferences.open();
    await preferences.setInt(TENANT_SELECTED_ID_KEY, id);
    renderApp();
    await firstScreen(WelcomeScreen);
    expect(paths()).toEqual([]);
  });

  test('a record removed after the state was loaded: the no-club decision', async () => {
    const tenant = await earlierRun({ login: false });
    // Loads the selection while its record still exists; the deletion that follows leaves the
    // state in memory out of date, and the reload from storage has to notice.
    await AppTenantState.instance.initState();
    await tenant.delete();
    renderApp();
    await firstScreen(WelcomeScreen);
    expect(paths()).toEqual([]);
  });
});

// Neither record has the featured code. The first one saved, "outro", becomes "tormelvale", while
// "terceiro" keeps its code, in the database and in the loaded state alike.
test('the featured club code is written into the oldest club record at start', async () => {
  await new TenantDao().save(new TenantEntity({ tenantCode: 'outro', name: 'Outro' }));
  await new TenantDao().save(new TenantEntity({ tenantCode: 'terceiro', name: 'Terceiro' }));
  renderApp();
  await firstScreen(WelcomeScreen);
  const codes = (await new TenantDao().findAll()).map((t) => t.tenantCode);
  expect(codes).toEqual(['tormelvale', 'terceiro']);
  expect(AppTenantState.instance.tenants.map((t) => t.tenantCode)).toEqual(['tormelvale', 'terceiro']);
});

describe('a change of club restarts the app onto the new club', () => {
  test('the welcome screen enters the featured club, then the app restarts on its login screen', async () => {
    renderApp();
    await firstScreen(WelcomeScreen);
    fireEvent.press(screen.getByRole('button', { name: 'Acessar' }));
    await firstScreen(LoginScreen);
    expect(screen.UNSAFE_queryAllByType(WelcomeScreen)).toEqual([]);
    // Entering refreshes the club; route "/" refreshes it again after the restart.
    expect(server.scenario.requestsTo('/api/tenants/tormelvale')).toHaveLength(2);
  });

  test('a tap in the club list goes through "/restart-app" to the login screen of that club', async () => {
    useFlavor(null);
    // Stores the club without selecting it, so the list has an entry to tap and the start still
    // has no selection.
    await new TenantApi().reloadTenantData('tormelvale');
    renderApp();
    await firstScreen(TenantListScreen);
    fireEvent.press(await screen.findByText('Tormelvale Esporte Clube'));
    expect(await screen.findByLabelText('Reiniciando')).toBeOnTheScreen();
    // The login screen must wait for the restart, which RestartAppScreen sets off one second after
    // its last render; until then the spinner stands alone.
    expect(screen.UNSAFE_queryAllByType(LoginScreen)).toEqual([]);
    await firstScreen(LoginScreen);
    expect(screen.queryByLabelText('Reiniciando')).not.toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(TenantListScreen)).toEqual([]);
    expect(AppTenantState.instance.selectedTenant?.tenantCode).toBe('tormelvale');
  });
});
