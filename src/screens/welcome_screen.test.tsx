import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MainDbHelper } from '../data/database/main/main_db_helper';
import { AppTenantState } from '../data/state/app_tenant_state';
import { TenantDao } from '../models/main/tenant';
import { preferencesSlot } from '../platform/preferences';
import { sqliteSlot } from '../platform/sqlite';
import { StorageError } from '../platform/storage_error';
import { renderApp, renderRoutes } from '../test_support/render';
import { AppRaisedButtonSuccess } from '../widgets/buttons';
import { setUpClubScreens } from '../test_support/club_screens_harness';

const harness = setUpClubScreens();

afterEach(() => jest.restoreAllMocks());

const WELCOME =
  'Bem-vindo(a) ao aplicativo do Tormelvale. Tenha acesso às funcionalidades do clube na palma da sua mão.';

async function storedSelection(): Promise<number | null> {
  return (await preferencesSlot.get().open()).getInt('TENANT_SELECTED_ID');
}

describe('WelcomeScreen', () => {
  test('the button enters the featured club: selected, then the app restarts on its login', async () => {
    renderApp();
    expect(await screen.findByText(WELCOME)).toBeTruthy();
    expect(screen.getByRole('image', { name: 'TMV' }).props.source).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Acessar' }));
    expect(await screen.findByRole('button', { name: 'Entrar' }, { timeout: 5000 })).toBeTruthy();
    const tormelvale = await new TenantDao().findByTenantCode('tormelvale');
    expect(tormelvale?.serviceUri).toBe(`${harness.server.url}/socios/tormelvale/api/`);
    expect(await storedSelection()).toBe(tormelvale?.id);
  });

  // The first start shows the screen on its own, before the navigator; as a route it is inside it.
  const mounts = [
    ['first screen', () => renderApp()],
    ['route', () => renderRoutes([{ name: '/auth/welcome' }])],
  ] as const;
  const failures = [
    [
      'names no member service',
      { status: 200, body: { contextos: [{ nome: 'portal', urlApi: 'https://x.example/' }] } },
      'URL de API não encontrada para o tenant. Por favor entre em contato com o suporte.',
    ],
    ['refuses with its own message', { status: 404, body: { mensagem: 'Clube desconhecido.' } }, 'Clube desconhecido.'],
    // An answer of the wrong shape is the service's failure, not a fault in the app.
    ['answers in a shape it cannot read', { status: 200, body: { contextos: 'app-associados' } }, 'Resposta inválida do servidor.'],
  ] as const;
  test.each(mounts.flatMap(([mount, renderScreen]) => failures.map((failure) => [mount, ...failure, renderScreen] as const)))(
    'as the %s, when the tenants service %s, its text is shown and no club becomes current',
    async (_mount, _case, answer, text, renderScreen) => {
      harness.server.scenario.override({ path: '/api/tenants/tormelvale', ...answer });
      renderScreen();
      fireEvent.press(await screen.findByRole('button', { name: 'Acessar' }));
      expect(await screen.findByText(text)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      // The button is idle again and the user can try once more.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Acessar' })).toBeEnabled());
      expect(await storedSelection()).toBeNull();
      expect(AppTenantState.instance.selectedTenant).toBeNull();
      expect(screen.getByText(WELCOME)).toBeTruthy();
    },
  );

  test('a fault in the code is raised to the button, not shown, and no club becomes current', async () => {
    const fault = new TypeError("Cannot read properties of undefined (reading 'id')");
    jest.spyOn(TenantDao.prototype, 'findByTenantCode').mockRejectedValueOnce(fault);
    renderRoutes([{ name: '/auth/welcome' }]);
    await screen.findByRole('button', { name: 'Acessar' });
    const { futureOnPressed } = screen.UNSAFE_getByType(AppRaisedButtonSuccess).props;
    let raised: unknown;
    await act(async () => {
      raised = await futureOnPressed().catch((error: unknown) => error);
    });
    expect(raised).toBe(fault);
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    expect(await storedSelection()).toBeNull();
  });

  test('a build without featured club sends the button to the online search, in place of the welcome', async () => {
    await harness.useClubesFlavor();
    renderRoutes([{ name: '/auth/welcome' }]);
    fireEvent.press(await screen.findByRole('button', { name: 'Acessar' }));
    expect(await screen.findByText('Buscar clubes online')).toBeTruthy();
    await screen.findByText('Tormelvale Esporte Clube');
    expect(screen.queryByLabelText('Voltar')).toBeNull();
    expect(harness.server.scenario.requestsTo('/api/tenants/tormelvale')).toEqual([]);
    expect(await storedSelection()).toBeNull();
  });
});

describe('at a first start, before the club state is read', () => {
  /** A new start whose main database stays opening until `release` (with a failure, it fails). */
  function startWithMainDatabaseHeld(): (failure?: Error) => void {
    MainDbHelper.resetForTests();
    const adapter = sqliteSlot.get();
    const open = adapter.openDatabase.bind(adapter);
    let release!: (failure?: Error) => void;
    const held = new Promise<Error | undefined>((resolve) => (release = resolve));
    jest.spyOn(adapter, 'openDatabase').mockImplementation(async (...args) => {
      const failure = await held;
      if (failure !== undefined) throw failure;
      return open(...args);
    });
    return release;
  }

  /** The welcome shows with the database still held, and a press of its button goes nowhere yet. */
  async function pressWhileHeld(): Promise<void> {
    renderApp();
    fireEvent.press(await screen.findByRole('button', { name: 'Acessar' }));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(harness.server.scenario.requestsTo('/api/tenants/tormelvale')).toEqual([]);
  }

  test('the welcome shows, and its button waits for the state, then enters the featured club', async () => {
    const release = startWithMainDatabaseHeld();
    await pressWhileHeld();
    release();
    expect(await screen.findByRole('button', { name: 'Entrar' }, { timeout: 5000 })).toBeTruthy();
    const tormelvale = await new TenantDao().findByTenantCode('tormelvale');
    expect(await storedSelection()).toBe(tormelvale?.id);
    expect(await new TenantDao().findAll()).toHaveLength(1);
  });

  test('a storage that fails then replaces the welcome with its own screen, and the press does nothing', async () => {
    const release = startWithMainDatabaseHeld();
    await pressWhileHeld();
    release(new StorageError('damaged'));
    expect(await screen.findByText('Os dados guardados no aparelho estão danificados.')).toBeTruthy();
    expect(screen.queryByText(WELCOME)).toBeNull();
    expect(harness.server.scenario.requestsTo('/api/tenants/tormelvale')).toEqual([]);
    expect(await storedSelection()).toBeNull();
  });
});
