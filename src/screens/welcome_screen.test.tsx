/*
 * Presses the welcome screen's button against the harness server and checks both what the user
 * sees and which club is left selected. The button's action reloads the club's data, looks the
 * club up by its code, then selects it and restarts the app. The failure tests break a step before
 * the selection and expect the stored id to stay empty. Selection is read from the preferences or
 * from the in-memory state, since the two are kept separately.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppTenantState } from '../data/state/app_tenant_state';
import { TenantDao } from '../models/main/tenant';
import { preferencesSlot } from '../platform/preferences';
import { renderApp, renderRoutes } from '../test_support/render';
import { AppRaisedButtonSuccess } from '../widgets/buttons';
import { setUpClubScreens } from '../test_support/club_screens_harness';

const harness = setUpClubScreens();

// The spy below sits on the prototype that every TenantDao shares, so it has to be taken off
// before another test runs.
afterEach(() => jest.restoreAllMocks());

const WELCOME = 'Bem-vindo(a) ao aplicativo do Tormelvale. Tenha acesso às funcionalidades do clube na palma da sua mão.';

/**
 * Reads the id straight from the preferences rather than from AppTenantState, so it shows what a
 * restart would find. It is null while no club has been selected.
 */
async function storedSelection(): Promise<number | null> {
  return (await preferencesSlot.get().open()).getInt('TENANT_SELECTED_ID');
}

describe('WelcomeScreen', () => {
  test('the button enters the featured club: selected, then the app restarts on its login', async () => {
    renderApp();
    expect(await screen.findByText(WELCOME)).toBeTruthy();
    expect(screen.getByRole('image', { name: 'TMV' }).props.source).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Acessar' }));
    // The restart opens the club and asks the server first: a loaded machine takes seconds.
    expect(await screen.findByRole('button', { name: 'Entrar' }, { timeout: 20_000 })).toBeTruthy();
    const tormelvale = await new TenantDao().findByTenantCode('tormelvale');
    expect(tormelvale?.serviceUri).toBe(`${harness.server.url}/socios/tormelvale/api/`);
    // Had no record been saved, the optional reads would give undefined, which matches neither the
    // URL nor a stored id.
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
    [
      'answers in a shape it cannot read',
      { status: 200, body: { contextos: 'app-associados' } },
      'Resposta inválida do servidor.',
    ],
  ] as const;
  // Crosses 2 mounts with 3 failures into 6 cases. The mount and the failure's name come first in
  // a row because the title's two %s take the leading values in order.
  test.each(mounts.flatMap(([mount, renderScreen]) => failures.map((failure) => [mount, ...failure, renderScreen] as const)))(
    'as the %s, when the tenants service %s, its text is shown and no club becomes current',
    async (_mount, _case, answer, text, renderScreen) => {
      harness.server.scenario.override({ path: '/api/tenants/tormelvale', ...answer });
      renderScreen();
      fireEvent.press(await screen.findByRole('button', { name: 'Acessar' }));
      expect(await screen.findByText(text)).toBeTruthy();
      // The button's action awaits the warning dialog, so it stays pending until OK is pressed.
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      // The button is idle again and the user can try once more.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Acessar' })).toBeEnabled());
      expect(await storedSelection()).toBeNull();
      expect(AppTenantState.instance.selectedTenant).toBeNull();
      expect(screen.getByText(WELCOME)).toBeTruthy();
    },
  );

  test('a club information nested 10,000 deep reads as an invalid answer, not a stack overflow', async () => {
    // The brackets balance, 10,000 opening and 10,000 closing, so the text is well-formed JSON and
    // only its depth and type are unusual.
    const deep = `${'['.repeat(10_000)}${']'.repeat(10_000)}`;
    // The tenants service keeps its normal answer here; the failure comes from the club's own
    // service, a later request.
    harness.server.scenario.override({
      path: '/socios/tormelvale/api/Clubes/app-associados',
      status: 200,
      body: `{"nome":"Tormelvale","template":{"logo":{},"cores":${deep}}}`,
    });
    renderRoutes([{ name: '/auth/welcome' }]);
    fireEvent.press(await screen.findByRole('button', { name: 'Acessar' }));
    expect(await screen.findByText('Resposta inválida do servidor.')).toBeTruthy();
    expect(AppTenantState.instance.selectedTenant).toBeNull();
  });

  test('a fault in the code is raised to the button, not shown, and no club becomes current', async () => {
    const fault = new TypeError("Cannot read properties of undefined (reading 'id')");
    jest.spyOn(TenantDao.prototype, 'findByTenantCode').mockRejectedValueOnce(fault);
    renderRoutes([{ name: '/auth/welcome' }]);
    await screen.findByRole('button', { name: 'Acessar' });
    // The handler is called directly because a press would hand its promise to the button, where
    // the test could not catch the rejection.
    const { futureOnPressed } = screen.UNSAFE_getByType(AppRaisedButtonSuccess).props;
    let raised: unknown;
    await act(async () => {
      // If the action resolved instead, raised would be undefined and the identity check below
      // would fail.
      raised = await futureOnPressed().catch((error: unknown) => error);
    });
    expect(raised).toBe(fault);
    expect(screen.queryByRole('button', { name: 'OK' })).not.toBeOnTheScreen();
    expect(await storedSelection()).toBeNull();
  });

  test('a build without featured club sends the button to the online search, in place of the welcome', async () => {
    // The flavour is switched before rendering because the screen reads it while it renders.
    await harness.useClubesFlavor();
    renderRoutes([{ name: '/auth/welcome' }]);
    fireEvent.press(await screen.findByRole('button', { name: 'Acessar' }));
    expect(await screen.findByText('Buscar clubes online')).toBeTruthy();
    await screen.findByText('Tormelvale Esporte Clube');
    // The route was replaced rather than pushed, so there is nothing to go back to and the app bar
    // gets no back action.
    expect(screen.queryByLabelText('Voltar')).not.toBeOnTheScreen();
    // Without a tenant code the action returns before reloading any club data.
    expect(harness.server.scenario.requestsTo('/api/tenants/tormelvale')).toEqual([]);
    expect(await storedSelection()).toBeNull();
  });
});
