/*
 * Drives the login screen and the saved card list through a member area harness, with a club
 * database file behind the models. A test stores one card's data through `CardApi`, renders the
 * routes, then checks what is offered, listed or said while the data is there, after it was
 * deleted, or when its file is damaged. The data has to be stored before the login screen is
 * rendered, because the offer follows a read made after the first frame.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TENANT_DATABASE_PAGE_SIZE, TenantDbHelper } from '../../../data/database/tenant/tenant_db_helper';
import { CardDao } from '../../../models/tenant/card';
import { AuthApi, CLUB_FILE_RESET_TEXT } from '../../../services/api/tenant/auth_api';
import { CardApi } from '../../../services/api/tenant/card_api';
import { expectCardRecordParams, renderRoutes } from '../../../test_support/render';
import { holdCardClock } from '../../../test_support/card_clock';
import { setUpMemberArea, until } from '../../../test_support/member_area_harness';
import { overwritePages } from '../../../test_support/damaged_files';
import { findCardsWithData } from '../../../models/tenant/stored_cards';

beforeEach(expectCardRecordParams);

const area = setUpMemberArea();
holdCardClock();
// Thirty seconds for each test, in place of Jest's default of five.
jest.setTimeout(30_000);

const OFFER = 'Ver cartões salvos';

/**
 * Returns only after the stored cards were read, so a caller can check at once that the offer is
 * absent; before that read, its absence would prove nothing.
 */
async function renderLogin() {
  renderRoutes([{ name: '/tenant/auth/login' }]);
  await until(() => screen.getByRole('button', { name: 'Entrar' }));
  // The screen reads the stored cards after its first frame: the same read, asked after it of the
  // same file, has its answer after it.
  await act(() => findCardsWithData());
}

describe('the saved cards from the login screen', () => {
  beforeEach(async () => {
    await area.enterClub();
  });

  // No card data is requested here, so what is stored comes from entering the club alone.
  test('cards with data only from the list are not offered', async () => {
    await renderLogin();
    expect(screen.queryByRole('button', { name: OFFER })).not.toBeOnTheScreen();
  });

  test('a card opened once is offered, listed and opened read-only without any request', async () => {
    await new CardApi().requestCardData('7001230001');
    // Emptied after the request that stored the card, so the last check sees only what the login,
    // list and card screens send.
    area.harness.server.scenario.requests.length = 0;
    await renderLogin();
    fireEvent.press(screen.getByRole('button', { name: OFFER }));
    await until(() => screen.getByText(/Cartão: 7001230001/));
    // The other card was never opened: it has nothing to show.
    expect(screen.queryByText(/Cartão: 7001230002/)).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Atualizar')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByText(/Cartão: 7001230001/));
    await until(() => screen.getByText('Sede campestre'));
    expect(screen.getByText(/^Dados de \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/)).toBeTruthy();
    expect(screen.queryByText('Atualizar dados')).not.toBeOnTheScreen();
    expect(area.harness.server.scenario.requests).toEqual([]);
  });

  test('with no card left the view says so and goes back; the offer is then gone', async () => {
    await new CardApi().requestCardData('7001230001');
    await renderLogin();
    fireEvent.press(screen.getByRole('button', { name: OFFER }));
    await until(() => screen.getByText(/Cartão: 7001230001/));
    // The cards went while the offer was on screen (a logout elsewhere in the app).
    await new CardDao().deleteAll();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await until(() => screen.getByRole('button', { name: 'Entrar' }));
    await until(() => expect(screen.queryByRole('button', { name: OFFER })).not.toBeOnTheScreen());
    screen.unmount();
    // The last route is the one on top; the login under it gives `goBack` a screen to return to.
    renderRoutes([{ name: '/tenant/auth/login' }, { name: '/tenant/card/saved' }]);
    await until(() => screen.getByText('Nenhum cartão salvo.'));
    // The load ends when the dialog closes.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    await until(() => expect(screen.queryByText('Cartões salvos')).not.toBeOnTheScreen());
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeTruthy();
  });

  test('a damaged club file is said so, made afresh, and the view goes back', async () => {
    await new CardApi().requestCardData('7001230001');
    TenantDbHelper.resetForTests();
    const path = await area.harness.platform.sqlite.databasePath(area.club().databaseName!);
    overwritePages(path, TENANT_DATABASE_PAGE_SIZE, 2);
    renderRoutes([{ name: '/tenant/auth/login' }, { name: '/tenant/card/saved' }]);
    await until(() => screen.getByText(CLUB_FILE_RESET_TEXT));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    await until(() => expect(screen.queryByText('Cartões salvos')).not.toBeOnTheScreen());
    // The card stored at the start is gone, and the query answers instead of throwing: the new
    // file can be read.
    expect(await new CardDao().findAll()).toEqual([]);
  });

  test('after a logout nothing is offered', async () => {
    // Without this card the offer would be absent anyway, as in the first test, and the logout
    // would prove nothing.
    await new CardApi().requestCardData('7001230001');
    await new AuthApi().logout();
    await renderLogin();
    expect(screen.queryByRole('button', { name: OFFER })).not.toBeOnTheScreen();
  });
});
