import { act, fireEvent, screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { MainDbHelper } from '../../../data/database/main/main_db_helper';
import { TenantDbHelper } from '../../../data/database/tenant/tenant_db_helper';
import { AppTenantState } from '../../../data/state/app_tenant_state';
import { CardDao } from '../../../models/tenant/card';
import { CLUB_FILE_RESET_TEXT } from '../../../services/api/tenant/auth_api';
import { watchAppState } from '../../../test_support/app_state';
import { expectCardRecordParams, renderRoutes } from '../../../test_support/render';
import { setUpMemberArea, until } from '../../../test_support/member_area_harness';

beforeEach(expectCardRecordParams);

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest.requireActual('../../../test_support/webview_native_module'),
);

const area = setUpMemberArea();
// Each wait inside act also waits out a running spinner's animation cycle; a busy machine needs room.
jest.setTimeout(30_000);
const EXPIRED = 'Sua sessão expirou. Faça login novamente.';

async function openHome() {
  renderRoutes([{ name: '/tenant/home' }]);
  await until(() => screen.getByRole('tab', { name: 'Home' }));
}

const tab = (name: string) => screen.getByRole('tab', { name });
const webViews = () => screen.UNSAFE_queryAllByType(WebView);
const validations = () => area.requestsTo('/ValidarToken');

const appState = watchAppState();

/** The app goes to the background and comes back, as the platform reports it. */
const resume = () => appState.change('background', 'active');

const loginShown = () => screen.getByRole('button', { name: 'Entrar' });

describe('HomeNavigationScreen', () => {
  test('opens on the portal, its address the site with one "/" and the token', async () => {
    const club = await area.enterClub();
    club.siteUri = `  ${club.siteUri ?? ''}/  `;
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
    const first = webViews()[0];
    fireEvent.press(tab('Home'));
    await until(() => expect(webViews()[0]).not.toBe(first));
    fireEvent.press(tab('Menu'));
    await until(() => screen.getByText('Sair para tela inicial.'));
    expect(webViews()).toHaveLength(0);
    fireEvent.press(tab('Menu'));
    expect(tab('Menu')).toBeSelected();
    fireEvent.press(tab('Meus cartões'));
    await until(() => expect(screen.getAllByText(/^Cartão: /)).toHaveLength(2));
    expect(screen.queryByText('Sair para tela inicial.')).toBeNull();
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
      resume();
      await until(() => expect(validations()).toBe(1));
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
      expect(screen.queryByText(EXPIRED)).toBeNull();
      expect(tab('Home')).toBeTruthy();
    });

    test.each([
      ['rejected by the service', true, 1],
      ['expired on the phone', false, 0],
    ])('%s: the warning, then the login screen', async (_case, rejected, requests) => {
      const club = await area.enterClub();
      if (rejected) {
        area.override({
          path: area.memberPath(`Autenticacoes/${club.sessionNumber ?? ''}/ValidarToken`),
          status: 401,
          body: { ehSucesso: false },
        });
      } else {
        club.authTokenExpires = new Date(Date.now() - 1000);
        await club.save();
      }
      await openHome();
      resume();
      await until(() => screen.getByText(EXPIRED));
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      await until(loginShown);
      expect(validations()).toBe(requests);
      expect(AppTenantState.instance.selectedTenant?.checkIsAuthenticatedOK).toBe(false);
      expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();
    });

    test('expired while a card is open: the login screen alone is left, nothing of the member area below it', async () => {
      const club = await area.enterClub();
      const [card] = await new CardDao().findAll();
      renderRoutes([{ name: '/tenant/home' }, { name: '/tenant/card/view', params: card }]);
      await until(() => screen.getByText('Atualizar dados'));
      // After the card's own request, which renews an expired login.
      club.authTokenExpires = new Date(Date.now() - 1000);
      await club.save();
      resume();
      await until(() => screen.getByText(EXPIRED));
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      await until(loginShown);
      // Hidden screens count too: a stale home below the login could be reached with "back".
      expect(screen.queryAllByText('Atualizar dados', { includeHiddenElements: true })).toHaveLength(0);
      expect(screen.queryAllByRole('tab', { includeHiddenElements: true })).toHaveLength(0);
    });

    test('undecidable: the failure is logged and the member stays', async () => {
      const club = await area.enterClub();
      area.override({
        path: area.memberPath(`Autenticacoes/${club.sessionNumber ?? ''}/ValidarToken`),
        status: 502,
        body: '<html>Bad gateway</html>',
        contentType: 'text/html',
      });
      await openHome();
      resume();
      await until(() => expect(area.logLines().some((line) => line.startsWith('Erro ao validar sessao: '))).toBe(true));
      expect(screen.queryByText(EXPIRED)).toBeNull();
      expect(tab('Home')).toBeSelected();
    });
  });

  describe('Menu', () => {
    test('"Logout" shows its progress, then the login screen; the cards are gone', async () => {
      await area.enterClub();
      await openHome();
      fireEvent.press(tab('Menu'));
      // The page title and the tab label.
      expect(screen.getAllByText('Menu')).toHaveLength(2);
      expect(screen.getByText('Sair para tela inicial.')).toBeTruthy();
      fireEvent.press(screen.getByText('Logout'));
      expect(screen.getByLabelText('Saindo')).toBeTruthy();
      await until(loginShown);
      expect(await new CardDao().findAll()).toEqual([]);
      expect(AppTenantState.instance.selectedTenant?.authToken).toBeNull();
    });

    test('a logout that fails says why and can be tried again', async () => {
      await area.enterClub();
      const db = await MainDbHelper.instance.database;
      await db.execute('ALTER TABLE tenant RENAME TO tenant_away');
      await openHome();
      fireEvent.press(tab('Menu'));
      fireEvent.press(screen.getByText('Logout'));
      await until(() => screen.getByText(/tenant/));
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      await until(() => screen.getByText('Logout'));
      await db.execute('ALTER TABLE tenant_away RENAME TO tenant');
      fireEvent.press(screen.getByText('Logout'));
      await until(loginShown);
      expect(await new CardDao().findAll()).toEqual([]);
    });

    test('a club file that cannot be cleared does not keep the member in: it is made afresh and the member told', async () => {
      await area.enterClub();
      const db = await TenantDbHelper.instance.databaseFor(AppTenantState.instance.selectedTenant);
      await db.execute('ALTER TABLE config RENAME TO config_away');
      await openHome();
      fireEvent.press(tab('Menu'));
      fireEvent.press(screen.getByText('Logout'));
      await until(() => screen.getByText(CLUB_FILE_RESET_TEXT));
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      await until(loginShown);
      expect(AppTenantState.instance.selectedTenant?.authenticated).toBe(false);
      expect(await new CardDao().findAll()).toEqual([]);
    });
  });
});
