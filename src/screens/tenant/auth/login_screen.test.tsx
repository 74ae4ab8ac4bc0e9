/*
 * Drives the member login screen through its visible labels and checks what it sends to a test
 * server, what it stores and where it leads. Each test selects a club first, which also empties
 * the server's request list, and only then renders the login, because the screen reads the current
 * club and flavor while rendering. Typing and pressing go through the same handlers a user would
 * trigger. Results are then read from dialogs, from the recorded requests in order, or from the
 * database.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { AppFlavor } from '../../../data/state/app_flavor';
import { TenantDao, type TenantEntity } from '../../../models/main/tenant';
import { CardDao } from '../../../models/tenant/card';
import { findCardsWithData } from '../../../models/tenant/stored_cards';
import { AuthApi } from '../../../services/api/tenant/auth_api';
import { CardApi } from '../../../services/api/tenant/card_api';
import { holdAnswers } from '../../../test_support/held_answers';
import { renderRoutes } from '../../../test_support/render';
import { textsHeldToLines } from '../../../test_support/large_text';
import { setUpClubScreens } from '../../../test_support/club_screens_harness';

const harness = setUpClubScreens();

// Also puts back the Platform.OS value that the keyboard test replaces, so later tests render for
// the runner's own platform again.
afterEach(() => jest.restoreAllMocks());

/**
 * A copy of the screen's own text, which is not exported: changing the wording there means
 * changing it here too.
 */
const REQUIRED = 'Campo obrigatório.';

/** The club as the club screens leave it; the requests seen so far are forgotten. */
async function selectClub(code = 'tormelvale'): Promise<TenantEntity> {
  // Selecting the club may itself talk to the server, so the list is emptied afterwards. From then
  // on requestLine() shows just what the test and its screen caused.
  const tenant = await harness.selectClub(code);
  harness.server.scenario.requests.length = 0;
  return tenant;
}

async function renderLogin() {
  renderRoutes([{ name: '/tenant/auth/login' }]);
  await screen.findByRole('button', { name: 'Entrar' });
  // The fields' label animations settle.
  await act(async () => {});
}

/**
 * Fires the field's onChangeText. For "Usuário" that updates both the form value, which the login
 * sends, and the screen's separate _username ref, which password recovery reads.
 */
function type(label: 'Usuário' | 'Senha', text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * One line per request, in the order recorded, with the query added only when there is one. Bodies
 * are left out, so tests that care about them parse the request itself.
 */
const requestLine = () => harness.server.scenario.requests.map((r) => `${r.method} ${r.path}${r.query ? `?${r.query}` : ''}`);
/**
 * Reads the club again through the DAO, so assertions are about what was saved and not about the
 * object a test already holds.
 */
const stored = async (code = 'tormelvale') => (await new TenantDao().findByTenantCode(code))!;

/** The login replaced itself with the home, and no dialog is open. */
async function leftForHome() {
  expect(await screen.findByLabelText('Meus cartões')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'OK' })).not.toBeOnTheScreen();
  // The portal keeps loading in a web view that never finishes here.
  screen.unmount();
}

/**
 * Waits for a dialog with exactly this text, closes it and waits until it is gone. The match
 * covers the whole text, so a prefix such as "Error: " from String(error) would fail it. Closing
 * matters as well: the screen's handlers await the dialog, so a login stays busy until "OK" is
 * pressed.
 */
async function dialogText(text: string) {
  expect(await screen.findByText(text)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByText(text)).not.toBeOnTheScreen());
}

describe('LoginScreen', () => {
  test('"Mostrar senha" shows the password as typed and "Ocultar senha" hides it again', async () => {
    await selectClub();
    await renderLogin();
    type('Senha', 'Tormel@2024');
    expect(screen.getByLabelText('Senha')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(screen.getByLabelText('Senha')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Senha')).toHaveDisplayValue('Tormel@2024');
    fireEvent.press(screen.getByRole('button', { name: 'Ocultar senha' }));
    expect(screen.getByLabelText('Senha')).toHaveProp('secureTextEntry', true);
  });

  test('both fields show their message from the start, and "Entrar" then sends nothing', async () => {
    await selectClub();
    await renderLogin();
    // Two messages, one per field: each is worked out from the field's text at render, so an empty
    // form shows them before anything is touched or submitted.
    await waitFor(() => expect(screen.getAllByText(REQUIRED)).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    // Validation is asynchronous, so the request list is read only once the button is enabled.
    // With empty fields trigger() yields false and _onSubmit returns before the club refresh,
    // which is why not even that request appears.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled());
    expect(requestLine()).toEqual([]);
  });

  // The second press differs in kind. A busy "Entrar" is disabled, but the password field still
  // takes its send key, so there the shared busy action itself has to turn the second login away.
  test.each([
    ['the send key twice', ['key', 'key']],
    ['the send key, then "Entrar"', ['key', 'button']],
  ])('%s: one login, shown busy from the first, and one dialog', async (_case, presses) => {
    await selectClub();
    await renderLogin();
    type('Usuário', 'ana.souza');
    type('Senha', 'errada');
    // Held before the first press, so the login cannot finish between the two presses and the
    // second one lands while the first is still running.
    const held = holdAnswers('/Autenticacoes');
    for (const press of presses) {
      if (press === 'key') fireEvent(screen.getByLabelText('Senha'), 'submitEditing');
      else fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
      await waitFor(() => expect(screen.getByRole('button', { name: 'Entrar' })).toBeDisabled());
    }
    // The login request leaves only after the club refresh has ended, so the test waits for it
    // before letting the answer go.
    await act(() => held.sent(1));
    act(() => held.release());
    await waitFor(() => expect(screen.getAllByText('Usuário ou senha inválidos.')).toHaveLength(1));
    await dialogText('Usuário ou senha inválidos.');
    // The login's chain ends after the dialog is closed: a second login would have sent its
    // request by then, and shown its dialog.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled());
    expect(screen.queryByText('Usuário ou senha inválidos.')).not.toBeOnTheScreen();
    expect(harness.server.scenario.requestsTo('/Autenticacoes')).toHaveLength(1);
  });

  test('a login sends the refresh, login, member-data and card requests in order, then opens the home', async () => {
    await selectClub();
    await renderLogin();
    type('Usuário', 'ana.souza');
    type('Senha', 'Tormel@2024');
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    await leftForHome();
    // The comparison is exact: a missing, extra or reordered request fails. The club's own data
    // comes before the POST because _onSubmit awaits the refresh before it calls fullLogin, so the
    // credentials go out on refreshed club data.
    expect(requestLine()).toEqual([
      'GET /api/tenants/tormelvale',
      'GET /socios/tormelvale/api/Clubes/app-associados',
      'POST /socios/tormelvale/api/Autenticacoes',
      'GET /socios/tormelvale/api/Socios/000123',
      'GET /socios/tormelvale/api/Carteiras?matricula=000123',
    ]);
    expect((await stored()).checkIsAuthenticatedOK).toBe(true);
  });

  // Browsers trim an e-mail input's value: on web the field is a plain text input (the keyboard hint
  // goes on the element itself, which only a browser shows).
  test.each([
    [Platform.OS, { keyboardType: 'email-address', inputMode: undefined }],
    ['web', { keyboardType: undefined, inputMode: undefined }],
  ] as const)('on %s the user field asks for the e-mail keyboard without becoming an e-mail input', async (os, expected) => {
    await selectClub();
    // Must come before rendering, since userKeyboard() reads Platform.OS on each render. On web it
    // returns a render function in place of keyboardType, so both props are undefined there;
    // elsewhere only keyboardType is set.
    jest.replaceProperty(Platform, 'OS', os);
    await renderLogin();
    const { keyboardType, inputMode, returnKeyType } = screen.getByLabelText('Usuário').props;
    expect({ keyboardType, inputMode }).toEqual(expected);
    expect(returnKeyType).toBe('next');
    // Paper's web animations would otherwise run on past the test.
    screen.unmount();
  });

  test('a user name of one blank is valid and reaches the server unchanged', async () => {
    await selectClub();
    await renderLogin();
    type('Usuário', ' ');
    // The blank has length 1 and so passes the required check, which takes the messages from two
    // to one; the one left belongs to the empty password.
    await waitFor(() => expect(screen.getAllByText(REQUIRED)).toHaveLength(1));
    type('Senha', 'x');
    await waitFor(() => expect(screen.queryByText(REQUIRED)).not.toBeOnTheScreen());
    // The password's send key logs in too.
    fireEvent(screen.getByLabelText('Senha'), 'submitEditing');
    await dialogText('Usuário ou senha inválidos.');
    const [login] = harness.server.scenario.requestsTo('/Autenticacoes');
    // The body is parsed because the form accepting the blank is not enough: trimming anywhere on
    // the way would send an empty name instead.
    expect(JSON.parse(login!.body).username).toBe(' ');
  });

  test("a wrong password shows the member service's message and leaves the club logged out", async () => {
    await selectClub();
    await renderLogin();
    type('Usuário', 'ana.souza');
    type('Senha', 'errada');
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    await dialogText('Usuário ou senha inválidos.');
    const tenant = await stored();
    // Read from the database: the failed login must leave neither the flag nor a token behind.
    expect(tenant.authenticated).toBe(false);
    expect(tenant.authToken).toBeNull();
    // The form is as it was, ready for another try.
    expect(screen.getByLabelText('Usuário').props.value).toBe('ana.souza');
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled();
  });

  test.each([
    ['a wrong password', 'errada', 'Usuário ou senha inválidos.'],
    ['no connection', 'Tormel@2024', 'Sem conexão com o servidor.'],
  ])('a login that fails on %s keeps the stored cards and "Ver cartões salvos"', async (_case, password, message) => {
    // An earlier session, refused since, left a card with its data.
    const tenant = await selectClub();
    // Builds the earlier session directly through the APIs, without the screen. The login stores
    // two cards and requestCardData fills in just the first, which is why the checks below find
    // two cards but one with data. All of it has to be stored before rendering, as the screen
    // looks for saved cards when it gains focus.
    await new AuthApi().fullLogin('ana.souza', 'Tormel@2024');
    await new CardApi().requestCardData('7001230001');
    tenant.authenticated = false;
    await tenant.save();
    // Both addresses change because the refresh asks the tenants service and the login asks the
    // club's own service. The password in this case is the right one, so only the connection can
    // make the login fail. The refresh fails first but is just logged, leaving a single dialog.
    if (message === 'Sem conexão com o servidor.') {
      AppFlavor.instance.tenantsBaseUri = 'http://127.0.0.1:9/';
      tenant.serviceUri = 'http://127.0.0.1:9/api/';
      await tenant.save();
    }
    await renderLogin();
    expect(await screen.findByRole('button', { name: 'Ver cartões salvos' })).toBeTruthy();
    type('Usuário', 'ana.souza');
    type('Senha', password);
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    await dialogText(message);
    expect(screen.getByRole('button', { name: 'Ver cartões salvos' })).toBeTruthy();
    // A failed login must not clear or replace the cards: both remain, and the first still has the
    // data that lets it be shown without a session.
    expect((await new CardDao().findAll()).map((card) => card.code)).toEqual(['7001230001', '7001230002']);
    expect((await findCardsWithData()).map((card) => card.code)).toEqual(['7001230001']);
    fireEvent.press(screen.getByRole('button', { name: 'Ver cartões salvos' }));
    expect(await screen.findByText(/^Cartão: 7001230001/)).toBeTruthy();
    screen.unmount();
  });

  test('with the tenants service down the login still succeeds on the stored address; the failure is only logged', async () => {
    await selectClub();
    // Only the tenants service fails here; the club's own service still answers. _refreshTenant
    // catches the error, so _onSubmit goes on to fullLogin with the club as it was stored.
    harness.server.scenario.override({ path: '/api/tenants/tormelvale', status: 503, body: { mensagem: 'Fora do ar.' } });
    await renderLogin();
    type('Usuário', 'ana.souza');
    type('Senha', 'Tormel@2024');
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    await leftForHome();
    expect((await stored()).checkIsAuthenticatedOK).toBe(true);
    expect(harness.logLines()).toContain('Fora do ar.');
  });

  describe('password recovery', () => {
    test('with the user field empty asks for it, even with a password typed, and sends nothing', async () => {
      await selectClub();
      await renderLogin();
      // Typing a password leaves _username at null, since only the user field passes onTextChange.
      // Recovery then stops at its own check, before the refresh, so no request is sent.
      type('Senha', 'Tormel@2024');
      fireEvent.press(screen.getByRole('button', { name: 'Recuperar senha' }));
      await dialogText('Preencha o usuário para recuperar sua senha.');
      expect(requestLine()).toEqual([]);
    });

    test('with a user name and no password sends the instructions and names where they went', async () => {
      await selectClub();
      await renderLogin();
      type('Usuário', 'ana.souza');
      fireEvent.press(screen.getByRole('button', { name: 'Recuperar senha' }));
      await dialogText('Os procedimentos para alterar sua senha foram enviados para an***@exemplo.com.br.');
      // Only the last request is compared, because recovery refreshes the club first, just as a
      // login does. The form's validation is not run, so the empty password does not stop it.
      expect(requestLine().slice(-1)).toEqual(['POST /socios/tormelvale/api/TokensNovaSenha']);
      expect(JSON.parse(harness.server.scenario.requestsTo('/TokensNovaSenha')[0]!.body)).toEqual({
        tenant: 'tormelvale',
        username: 'ana.souza',
        cpf: '',
      });
    });

    test("a refused recovery shows the service's text", async () => {
      await selectClub();
      await renderLogin();
      type('Usuário', 'ninguem');
      fireEvent.press(screen.getByRole('button', { name: 'Recuperar senha' }));
      // The rejection reaches the same kind of dialog as the success text, so the service's
      // wording is shown as it came.
      await dialogText('Usuário não encontrado.');
    });
  });

  describe('links', () => {
    test('a club that offers joining shows "Associar-se", which opens its join page in the app', async () => {
      const tenant = await selectClub();
      await renderLogin();
      // Large text wraps the links' and the button's labels rather than cutting them. Only Paper's
      // floating field labels (drawn twice) keep to one line: a wrapped one would run into the typed text.
      expect(textsHeldToLines()).toEqual(['Usuário', 'Usuário', 'Senha', 'Senha']);
      fireEvent.press(screen.getByRole('button', { name: 'Associar-se' }));
      expect(await screen.findByText('Portal do sócio')).toBeTruthy();
      expect(tenant.joinLink).toBe(`${harness.server.url}/associe-se/tormelvale`);
    });

    // The link needs joinShow to be exactly true, so a club with the setting off and one without
    // it are treated alike. A tiny placeholder takes the link's place and "Recuperar senha" stays.
    test.each([
      ['aurora (join off)', 'aurora'],
      ['pedralta (join absent)', 'pedralta'],
    ])('%s shows no "Associar-se"', async (_name, code) => {
      await selectClub(code);
      await renderLogin();
      expect(screen.queryByRole('button', { name: 'Associar-se' })).not.toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Recuperar senha' })).toBeTruthy();
    });

    test('a club that offers joining but names no join page shows no "Associar-se"', async () => {
      const tenant = await selectClub();
      tenant.joinLink = null;
      await tenant.save();
      // Confirms that joining is still on after the save, so the missing page alone accounts for
      // the hidden link.
      expect(tenant.joinShow).toBe(true);
      await renderLogin();
      expect(screen.queryByRole('button', { name: 'Associar-se' })).not.toBeOnTheScreen();
    });

    test('a build with a featured club offers no other club', async () => {
      await selectClub();
      await renderLogin();
      expect(screen.queryByRole('button', { name: 'Selecionar outro clube' })).not.toBeOnTheScreen();
    });

    test('a build without featured club leads to the club list', async () => {
      // The flavor is switched before the club is selected and the screen rendered: the link to
      // the list appears only when the flavor's tenantCode is null.
      await harness.useClubesFlavor();
      await selectClub('aurora');
      await renderLogin();
      fireEvent.press(screen.getByRole('button', { name: 'Selecionar outro clube' }));
      expect(await screen.findByText('Meus clubes')).toBeTruthy();
    });
  });
});
