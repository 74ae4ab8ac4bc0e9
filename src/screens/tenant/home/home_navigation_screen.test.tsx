/*
 * Drives the member area's home through rendered routes: its tabs, the session check made when the
 * app returns to the foreground, and the entries of the Menu. Each test enters a club through the
 * shared `area` harness, which counts requests, keeps log lines and can give a service path
 * another answer. The test then renders a stack of routes and acts on what the screen shows, with
 * `until` marking where asynchronous work must land before the next step. Results are read from
 * the screen, the request counts, `AppTenantState` and the stored cards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { TenantDbHelper } from '../../../data/database/tenant/tenant_db_helper';
import { AppTenantState } from '../../../data/state/app_tenant_state';
import { AppFlavor } from '../../../data/state/app_flavor';
import { type TenantEntity } from '../../../models/main/tenant';
import { CardDao } from '../../../models/tenant/card';
import { AuthApi, CLUB_FILE_RESET_TEXT } from '../../../services/api/tenant/auth_api';
import { deferred } from '../../../test_support/deferred';
import { watchAppState } from '../../../test_support/app_state';
import { expectCardRecordParams, renderRoutes } from '../../../test_support/render';
import { holdCardClock } from '../../../test_support/card_clock';
import { setUpMemberArea, until } from '../../../test_support/member_area_harness';
import { textsHeldToLines } from '../../../test_support/large_text';
import { sessionEndedUnderCard } from './back_to_start';

beforeEach(expectCardRecordParams);

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest.requireActual('../../../test_support/webview_native_module'),
);

const area = setUpMemberArea();
holdCardClock();
// Each wait inside act also waits out a running spinner's animation cycle; a busy machine needs room.
jest.setTimeout(30_000);
/**
 * Written out instead of taken from `SESSION_EXPIRED_TEXT`, so a change to the words the member
 * sees fails here.
 */
const EXPIRED = 'Sua sessão expirou. Faça login novamente.';

/**
 * Waits for the tab bar, not for the portal: a test that needs the web view waits for it
 * separately.
 */
async function openHome() {
  renderRoutes([{ name: '/tenant/home' }]);
  await until(() => screen.getByRole('tab', { name: 'Home' }));
}

/**
 * Throws when there is no such tab, so a bare call also asserts that the tab is there.
 */
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Returns an empty list when no web view is mounted, which lets a test assert a length of 0.
 */
const webViews = () => screen.UNSAFE_queryAllByType(WebView);
const validations = () => area.requestsTo('/ValidarToken');

const appState = watchAppState();
// Undoes the spies put on `AuthApi.prototype` and the secure store, which would otherwise carry
// over into the next test.
afterEach(() => jest.restoreAllMocks());

/** The app goes to the background and comes back, as the platform reports it. */
const resume = () => appState.change('background', 'active');

/**
 * The card's session line has an "Entrar" button as well, so the tests that leave a card wait for
 * "Ver cartões salvos" instead.
 */
const loginShown = () => screen.getByRole('button', { name: 'Entrar' });

describe('HomeNavigationScreen', () => {
  test('opens on the portal, its address the site with one "/" and the token', async () => {
    const club = await area.enterClub();
    // Surrounds the address with blanks and adds a slash at its end, to show that the screen
    // tidies both before it appends the token.
    club.siteUri = `  ${club.siteUri ?? ''}/  `;
    // `trim` drops the blanks and `slice(0, -1)` the one slash added above, so the expected
    // address has a single slash before the token.
    const site = club.siteUri.trim().slice(0, -1);
    await openHome();
    await until(() => expect(webViews()).toHaveLength(1));
    expect(webViews()[0]!.props.source).toEqual({ uri: `${site}/${club.authToken ?? ''}` });
    expect(tab('Home')).toBeSelected();
  });

  test('tapping the selected "Home" reloads the portal; each switch builds the tab anew', async () => {
    await area.enterClub();
    await openHome();
    await until(() => expect(webViews()).toHaveLength(1));
    // Kept to compare identity: a redraw would leave the same instance in place, so a different
    // one means that the web view was mounted anew.
    const first = webViews()[0];
    fireEvent.press(tab('Home'));
    await until(() => expect(webViews()[0]).not.toBe(first));
    fireEvent.press(tab('Menu'));
    await until(() => screen.getByText('Sair para tela inicial.'));
    // Leaving "Home" unmounts the portal instead of hiding it.
    expect(webViews()).toHaveLength(0);
    fireEvent.press(tab('Menu'));
    expect(tab('Menu')).toBeSelected();
    fireEvent.press(tab('Meus cartões'));
    await until(() => expect(screen.getAllByText(/^Cartão: /)).toHaveLength(2));
    expect(screen.queryByText('Sair para tela inicial.')).not.toBeOnTheScreen();
  });

  test('unselected tabs take the shade of a light icon colour nearest to its 700 that reads on the bar', async () => {
    await area.enterClub();
    await openHome();
    // The demo club's primary is dark blue: white icons; white's 700 (#999999) reads at 2 : 1
    // there, its grey's nearest lighter shade at 4.95 : 1. The selected tab is also bold.
    expect(screen.getByText('Home')).toHaveStyle({ color: '#FFFFFFFF', fontWeight: '700' });
    expect(screen.getByText('Menu')).toHaveStyle({ color: '#EEEEEEFF' });
    expect(screen.getByText('Menu')).not.toHaveStyle({ fontWeight: '700' });
  });

  test('large text wraps: no label of the tabs, the card list or the Menu is held to a number of lines', async () => {
    await area.enterClub();
    await openHome();
    // Asked again after each switch, because a tab's texts are in the tree just while that tab is
    // selected.
    expect(textsHeldToLines()).toEqual([]);
    fireEvent.press(tab('Meus cartões'));
    await until(() => expect(screen.getAllByText(/^Cartão: /)).toHaveLength(2));
    expect(textsHeldToLines()).toEqual([]);
    fireEvent.press(tab('Menu'));
    await until(() => screen.getByText('Sair para tela inicial.'));
    expect(textsHeldToLines()).toEqual([]);
  });

  test('a club without a portal address still offers the cards and the menu', async () => {
    const club = await area.enterClub();
    club.siteUri = null;
    await openHome();
    expect(screen.getByText(/portal do sócio não está disponível/)).toBeTruthy();
    expect(webViews()).toHaveLength(0);
    fireEvent.press(tab('Meus cartões'));
    await until(() => expect(screen.getAllByText(/^Cartão: /)).toHaveLength(2));
  });

  describe('on every return to the app it checks the session', () => {
    test('valid: one check and nothing else', async () => {
      await area.enterClub();
      await openHome();
      // The spy still runs the real method. It is set before the return to the app, so its first
      // result is the promise of the check that the return starts.
      const check = jest.spyOn(AuthApi.prototype, 'checkSession');
      resume();
      await until(() => expect(validations()).toBe(1));
      // The screen has the answer: a session found ended would have been ended from there.
      await act(async () => expect(await check.mock.results[0]?.value).toBe(true));
      expect(screen.queryByText(EXPIRED)).not.toBeOnTheScreen();
      expect(tab('Home')).toBeTruthy();
    });

    // The path contains the session number, so the override fits the session of the club passed
    // in. A 401 is the service's refusal; the 502 further down is not taken as one.
    const refuseValidation = (club: TenantEntity) =>
      area.override({
        path: area.memberPath(`Autenticacoes/${club.sessionNumber ?? ''}/ValidarToken`),
        status: 401,
        body: { ehSucesso: false },
      });
    // Moves the expiry one second into the past and saves it. The token itself stays the same,
    // which lets a later test tell a renewed token from the old one.
    const lapse = async (club: TenantEntity) => {
      club.authTokenExpires = new Date(Date.now() - 1000);
      await club.save();
    };

    // Each row gives a name, an arrangement and the requests expected. A token still in date goes
    // straight to validation: 0 renewals, 1 validation. A lapsed one is renewed first, and when
    // that is refused no validation follows: 1 and 0.
    test.each<[string, (club: TenantEntity) => Promise<void> | void, { renewals: number; validations: number }]>([
      ['the token refused by the service', refuseValidation, { renewals: 0, validations: 1 }],
      [
        'a lapsed token whose renewal the service refuses',
        async (club) => {
          await lapse(club);
          area.override({
            path: area.memberPath(`Autenticacoes/${club.sessionNumber ?? ''}/renovar`),
            status: 401,
            body: { ehSucesso: false, mensagem: 'Sessão não encontrada. Faça login novamente.' },
          });
        },
        { renewals: 1, validations: 0 },
      ],
    ])('%s: the warning, then the login screen', async (_case, arrange, expected) => {
      const club = await area.enterClub();
      await arrange(club);
      await openHome();
      resume();
      await until(() => screen.getByText(EXPIRED));
      // The login screen comes after this press: `useEndOfSession` calls `backToStart` once the
      // warning's promise has settled.
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      await until(loginShown);
      // Counted at the end of the whole path, so a second check or a repeated renewal would show
      // up here.
      expect({ renewals: area.requestsTo('/renovar'), validations: validations() }).toEqual(expected);
      expect(AppTenantState.instance.selectedTenant?.isLoginKept).toBe(false);
      // `backToStart` resets the stack to the route "/" alone, which takes the home and its tabs
      // with it.
      expect(screen.queryByRole('tab', { name: 'Home' })).not.toBeOnTheScreen();
      // The stored cards stay for "Ver cartões salvos": only a logout deletes them.
      expect(await new CardDao().findAll()).toHaveLength(2);
    });

    test('a lapsed token is renewed, and the card left open stays', async () => {
      const club = await area.enterClub();
      const [card] = await new CardDao().findAll();
      renderRoutes([{ name: '/tenant/home' }, { name: '/tenant/card/view', params: card }]);
      await until(() => screen.getByText('Atualizar dados'));
      // The save redraws the home below the card.
      await act(() => lapse(club));
      // Read after the lapse and before the return, so it is the token that the renewal has to
      // replace.
      const lapsed = club.authToken;
      resume();
      // A successful renewal is followed by a validation, unlike the refused renewal above, so
      // both counts reach 1.
      await until(() => expect(validations()).toBe(1));
      expect(area.requestsTo('/renovar')).toBe(1);
      expect(AppTenantState.instance.selectedTenant?.authToken).not.toBe(lapsed);
      expect(AppTenantState.instance.selectedTenant?.checkIsAuthenticatedOK).toBe(true);
      expect(screen.queryByText(EXPIRED)).not.toBeOnTheScreen();
      expect(screen.getByText('Atualizar dados')).toBeTruthy();
    });

    test('a lapsed token without a network: logged, the member stays in', async () => {
      const club = await area.enterClub();
      await lapse(club);
      // Nothing is expected to answer there. It is set after `lapse` has saved the club, so the
      // change is made on the object in memory.
      club.serviceUri = 'http://127.0.0.1:9/api/';
      await openHome();
      resume();
      // The log line marks the end of the failed check; without this wait the absence of the
      // warning below would prove nothing.
      await until(() => expect(area.logLines()).toContain('Erro ao validar sessao: Sem conexão com o servidor.'));
      expect(screen.queryByText(EXPIRED)).not.toBeOnTheScreen();
      expect(tab('Home')).toBeSelected();
      // A failed connection is no refusal: the login is kept, where the refused cases above end
      // with `false`.
      expect(AppTenantState.instance.selectedTenant?.isLoginKept).toBe(true);
    });

    describe('refused while a card is on screen, the card stays uncovered and says so', () => {
      // The tests search within this line, so the words are known to come from the card and not
      // from a warning dialog.
      const sessionLine = () => screen.getByTestId('card-session-ended');
      // Process-wide, as the card's state is: a test that does not leave the card leaves it set.
      afterEach(() => {
        // Inside `act`, because a component still mounted and subscribed to the notifier redraws
        // when the value changes.
        act(() => {
          sessionEndedUnderCard.value = false;
        });
      });

      test.each(['Entrar', 'Voltar'])(
        '"%s" leads to the login screen alone, which still offers the stored cards',
        async (way) => {
          const club = await area.enterClub();
          const [card] = await new CardDao().findAll();
          renderRoutes([{ name: '/tenant/home' }, { name: '/tenant/card/view', params: card }]);
          await until(() => screen.getByText('Atualizar dados'));
          // Set once the card is up, so that the check made on the return is the one refused.
          refuseValidation(club);
          resume();
          await until(() => within(sessionLine()).getByText(EXPIRED));
          // With a card route on top, `useEndOfSession` sets `sessionEndedUnderCard` and returns
          // before it opens a dialog, so there is no "OK" to press.
          expect(screen.queryByRole('button', { name: 'OK' })).not.toBeOnTheScreen();
          expect(screen.getByRole('timer')).toBeOnTheScreen();
          expect(screen.getByLabelText('Código do cartão 7001230001')).toBeOnTheScreen();
          // A refresh could only fail now.
          expect(screen.queryByText('Atualizar dados')).not.toBeOnTheScreen();
          // The session has ended in the state already, although the card with its clock and code
          // is still shown.
          expect(AppTenantState.instance.selectedTenant?.isLoginKept).toBe(false);

          // "Entrar" is looked up within the session line, while "Voltar" is the screen's own
          // button. Both have to end at the same place.
          const leave =
            way === 'Entrar'
              ? within(sessionLine()).getByRole('button', { name: 'Entrar' })
              : screen.getByRole('button', { name: 'Voltar' });
          fireEvent.press(leave);
          await until(() => screen.getByRole('button', { name: 'Ver cartões salvos' }));
          // Hidden screens count too: a stale home below the login could be reached with "back".
          expect(screen.queryAllByRole('timer', { includeHiddenElements: true })).toHaveLength(0);
          expect(screen.queryAllByRole('tab', { includeHiddenElements: true })).toHaveLength(0);
        },
      );

      test('over the enlarged code too; closing it shows the card with the words', async () => {
        const club = await area.enterClub();
        const [card] = await new CardDao().findAll();
        // The enlarged code is on top of the card. `cardOnScreen` looks at the top route alone, so
        // this covers the code's own entry in `CARD_ROUTES`.
        renderRoutes([
          { name: '/tenant/home' },
          { name: '/tenant/card/view', params: card },
          { name: '/tenant/card/code', params: { code: card!.code, imageBase64: card!.imageCodeDataBase64 } },
        ]);
        await until(() => screen.getByRole('button', { name: 'Fechar' }));
        refuseValidation(club);
        resume();
        // The notifier is read directly because the enlarged code shows no words about the
        // session, as the next check confirms.
        await until(() => expect(sessionEndedUnderCard.value).toBe(true));
        expect(screen.queryByText(EXPIRED)).not.toBeOnTheScreen();
        fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
        await until(() => within(sessionLine()).getByText(EXPIRED));
        // A warning opened over the code would still be waiting for its "OK".
        expect(screen.queryByRole('button', { name: 'OK' })).not.toBeOnTheScreen();
      });
    });

    test('undecidable: the failure is logged and the member stays', async () => {
      const club = await area.enterClub();
      // An HTML error page with status 502 says neither that the session is valid nor that it is
      // refused, so it must not log the member out.
      area.override({
        path: area.memberPath(`Autenticacoes/${club.sessionNumber ?? ''}/ValidarToken`),
        status: 502,
        body: '<html>Bad gateway</html>',
        contentType: 'text/html',
      });
      await openHome();
      resume();
      // Compares the beginning of the line alone, leaving the reason that follows it open.
      await until(() => expect(area.logLines().some((line) => line.startsWith('Erro ao validar sessao: '))).toBe(true));
      expect(screen.queryByText(EXPIRED)).not.toBeOnTheScreen();
      expect(tab('Home')).toBeSelected();
    });
  });

  describe('Menu', () => {
    const LOGOUT_QUESTION = 'Sair deste clube? Os cartões salvos serão apagados do aparelho.';
    /** "Logout", confirmed. */
    const logOut = async () => {
      fireEvent.press(screen.getByText('Logout'));
      await until(() => screen.getByText(LOGOUT_QUESTION));
      // The asynchronous `act` lets the promises started by the press run before the caller goes
      // on.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sair' })));
    };

    test('"Logout" asks first: "Cancelar" keeps the session and the cards', async () => {
      await area.enterClub();
      await openHome();
      fireEvent.press(tab('Menu'));
      fireEvent.press(screen.getByText('Logout'));
      await until(() => screen.getByText(LOGOUT_QUESTION));
      fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
      // The dialog closes asynchronously; the checks below hold for the state after it has gone.
      await until(() => expect(screen.queryByText(LOGOUT_QUESTION)).not.toBeOnTheScreen());
      expect(screen.getByText('Logout')).toBeTruthy();
      expect(AppTenantState.instance.selectedTenant?.checkIsAuthenticatedOK).toBe(true);
      expect(await new CardDao().findAll()).toHaveLength(2);
    });

    test.each([
      ['with a featured club offers no other club', 'tormelvale', false],
      ['with a club list offers "Trocar de clube", which opens the list', null, true],
    ] as const)('a build %s', async (_name, featured, offered) => {
      await area.enterClub();
      // Set before the home is rendered, so that the Menu is built with this value. `null` stands
      // for a build with a club list.
      AppFlavor.instance.tenantCode = featured;
      await openHome();
      fireEvent.press(tab('Menu'));
      // One comparison serves both rows: the entry must be absent with a featured club and present
      // without one.
      expect(screen.queryByText('Trocar de clube') !== null).toBe(offered);
      if (!offered) return;
      fireEvent.press(screen.getByText('Trocar de clube'));
      await until(() => screen.getByText('Tormelvale Esporte Clube'));
      expect(screen.getByText('Meus clubes')).toBeTruthy();
      // Nothing is given up by looking: the session and the cards stay.
      expect(AppTenantState.instance.selectedTenant?.checkIsAuthenticatedOK).toBe(true);
      expect(await new CardDao().findAll()).toHaveLength(2);
    });

    test('each row is named by its title and its description, as shown', async () => {
      await area.enterClub();
      // Without a featured club the Menu includes "Trocar de clube", so the list below covers that
      // row too.
      AppFlavor.instance.tenantCode = null;
      await openHome();
      fireEvent.press(tab('Menu'));
      // The rows come in tree order and are compared as a whole, so this also fixes their order,
      // their roles and that there are no others.
      expect(
        screen.getAllByTestId('menu-entry').map((row) => [row.props.accessibilityRole, row.props.accessibilityLabel]),
      ).toEqual([
        ['button', 'Trocar de clube, Escolher outro clube da sua lista.'],
        ['button', 'Logout, Sair para tela inicial.'],
        ['switch', 'Brilho máximo no cartão, A tela fica no brilho máximo enquanto o cartão é mostrado.'],
        ['switch', 'Abrir no cartão, Ao abrir, o aplicativo mostra o último cartão aberto.'],
        ['button', 'Licenças de código aberto, Os pacotes e as fontes que o aplicativo usa.'],
      ]);
    });

    // A browser's keys, as react-native-web hands them to the row; Enter is the Pressable's own there.
    test.each([/^Brilho máximo no cartão/, /^Abrir no cartão/])(
      'the switch %s turns with Space, once per press',
      async (name) => {
        await area.enterClub();
        await openHome();
        fireEvent.press(tab('Menu'));
        // Looked up anew at each use, so that `checked` is read from the latest render.
        const row = () => screen.getByRole('switch', { name });
        await until(() => row());
        const before = row().props.accessibilityState.checked as boolean;
        // Gives each event its own `preventDefault` and returns it, so a test can ask whether that
        // one key was handled.
        const key = (key: string, repeat = false) => {
          const preventDefault = jest.fn();
          fireEvent(row(), 'keyDown', { key, repeat, preventDefault });
          return preventDefault;
        };
        // Space scrolls the page in a browser unless its default action is prevented.
        expect(key(' ')).toHaveBeenCalled();
        await until(() => expect(row().props.accessibilityState.checked).toBe(!before));
        // A held key sends repeats, which must not turn the switch. Starting from off: Space turns
        // it on, the repeat and "a" change nothing, and the last Space turns it off. Had the
        // repeat counted, that last press would end at on.
        key(' ', true);
        expect(key('a')).not.toHaveBeenCalled();
        key(' ');
        await until(() => expect(row().props.accessibilityState.checked).toBe(before));
      },
    );

    test('"Logout" shows its progress, then the login screen; the cards are gone', async () => {
      await area.enterClub();
      await openHome();
      fireEvent.press(tab('Menu'));
      // The page title and the tab label.
      expect(screen.getAllByText('Menu')).toHaveLength(2);
      expect(screen.getByText('Sair para tela inicial.')).toBeTruthy();
      fireEvent.press(screen.getByText('Logout'));
      await until(() => screen.getByText(LOGOUT_QUESTION));
      // The logout waits until the progress has been seen.
      const gate = deferred();
      // Taken before the spy replaces it: looked up inside the mock, `logout` would be the mock
      // itself and would call itself without end.
      const logout = AuthApi.prototype.logout;
      // A `function`, not an arrow, so that `this` is the instance the screen uses and the real
      // logout runs on it after the gate opens.
      jest.spyOn(AuthApi.prototype, 'logout').mockImplementation(async function (this: AuthApi) {
        await gate.promise;
        return logout.call(this);
      });
      // The steps of `logOut` are written out in this test because the gate has to be in place
      // between the question and its confirmation.
      fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
      await until(() => screen.getByLabelText('Saindo'));
      // Opened after "Saindo" has been found; an ungated logout could finish before the progress
      // was seen.
      gate.resolve();
      await until(loginShown);
      expect(await new CardDao().findAll()).toEqual([]);
      expect(AppTenantState.instance.selectedTenant?.authToken).toBeNull();
    });

    test('a logout that fails says why and can be tried again', async () => {
      await area.enterClub();
      // The keychain refuses once: the secrets stay, and so does the member.
      jest.spyOn(area.harness.platform.secureStore, 'deleteItem').mockRejectedValueOnce(new Error('keychain locked'));
      await openHome();
      fireEvent.press(tab('Menu'));
      await logOut();
      await until(() => screen.getByText(/keychain locked/));
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      await until(() => screen.getByText('Logout'));
      // The rejection was set for one call, so this time `deleteItem` does its real work and the
      // same steps reach the login screen.
      await logOut();
      await until(loginShown);
      expect(await new CardDao().findAll()).toEqual([]);
    });

    test('a club file that cannot be cleared does not keep the member in: it is made afresh and the member told', async () => {
      await area.enterClub();
      const db = await TenantDbHelper.instance.databaseFor(AppTenantState.instance.selectedTenant);
      // With the table renamed, statements on `config` fail, which makes the clearing of the
      // club's file fail in the middle of the logout.
      await db.execute('ALTER TABLE config RENAME TO config_away');
      await openHome();
      fireEvent.press(tab('Menu'));
      await logOut();
      await until(() => screen.getByText(CLUB_FILE_RESET_TEXT));
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      await until(loginShown);
      expect(AppTenantState.instance.selectedTenant?.authenticated).toBe(false);
      // The query succeeds and finds nothing: the file made afresh has its card table, and the old
      // cards are gone.
      expect(await new CardDao().findAll()).toEqual([]);
    });
  });
});
