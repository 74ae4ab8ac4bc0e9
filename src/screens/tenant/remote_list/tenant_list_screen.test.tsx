/*
 * Renders the club list through its routes against real SQLite files and a loopback server, and
 * checks which rows show, how a club is removed and how a tap selects one. Clubs have to be seeded
 * before rendering, because the screen keeps the rows of its first successful read instead of
 * asking the table again. The checks compare what is on screen with the stored records, the club's
 * database file and the selection, which lives both in AppTenantState and in the preferences.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Swipeable } from 'react-native-gesture-handler';

import { AppTenantState } from '../../../data/state/app_tenant_state';
import { TenantDao } from '../../../models/main/tenant';
import { preferencesSlot } from '../../../platform/preferences';
import { listsRedrawn } from '../../../test_support/list_redraw';
import { pressAndroidBack, testOn } from '../../../test_support/phones';
import { renderRoutes } from '../../../test_support/render';
import { setUpClubScreens } from '../../../test_support/club_screens_harness';

/**
 * Has to run at the top level, since it registers the hooks that start the server and build the
 * app. Its server and platform are filled in by those hooks, so they can be read inside a test but
 * not while the file loads.
 */
const harness = setUpClubScreens();

// Some spies sit on TenantDao.prototype, which all DAO instances share; left in place, their call
// counts would run on into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Repeats a constant the screen does not export. A rewording there must be made here too, or the
 * checks that the question is absent would pass without proving anything.
 */
const REMOVE_QUESTION = 'Excluir clube da sua lista?';

/**
 * The title stands outside the part that waits for the table, so seeing it does not mean the rows
 * are there. The second wait, for the loading label to go, is what makes it valid to count rows
 * afterwards.
 */
async function renderList() {
  renderRoutes([{ name: '/tenant/list' }]);
  await screen.findByText('Meus clubes');
  await waitFor(() => expect(screen.queryByLabelText('Carregando')).not.toBeOnTheScreen());
}

/** The rows' accessible names, top to bottom: name, then place. */
const rowTitles = () => screen.queryAllByRole('button', { name: /^Clube / }).map((row) => row.props.accessibilityLabel as string);

/**
 * Reads the preferences directly rather than AppTenantState, so that a test can tell what was
 * persisted from what is only in memory.
 */
async function storedSelection(): Promise<number | null> {
  return (await preferencesSlot.get().open()).getInt('TENANT_SELECTED_ID');
}

describe('TenantListScreen', () => {
  // The first label is the magnifier in the app bar, the second the button inside the empty
  // message; both lead to the same search.
  test.each(['Buscar outros clubes', 'Buscar clubes'])(
    'with no clubs stored the list says how to find one; "%s" opens the online search',
    async (searchButton) => {
      await renderList();
      expect(screen.queryAllByLabelText(/^Excluir clube/)).toHaveLength(0);
      expect(screen.getByText('Toque na lupa para buscar o seu clube.')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: searchButton }));
      expect(await screen.findByText('Buscar clubes online')).toBeTruthy();
      // The online search is pushed on top: its back arrow leads back here, without reading the table again.
      await screen.findByText('Tormelvale Esporte Clube');
      // Spied on only now, after the first read, so the count covers just the way back. An empty
      // array already counts as loaded, since the screen takes null alone to mean unread.
      const findAll = jest.spyOn(TenantDao.prototype, 'findAll');
      fireEvent.press(screen.getByLabelText('Voltar'));
      await screen.findByText('Meus clubes');
      expect(findAll).not.toHaveBeenCalled();
    },
  );

  test('rows follow the order in which the clubs were added, with name, place and chevron', async () => {
    // Added as b, a, c so that the expected order differs from sorting by code or by name, which
    // would put Clube Alfa first.
    await harness.seedClub({ tenantCode: 'b', name: 'Clube Beta', city: 'Santos', state: 'SP' });
    await harness.seedClub({ tenantCode: 'a', name: 'Clube Alfa', city: 'Recife', state: 'PE' });
    await harness.seedClub({ tenantCode: 'c', name: 'Clube Gama', city: null, state: 'MG' });
    await renderList();
    // With no city the place is the state alone: Clube Gama reads "MG", without a dash.
    expect(rowTitles()).toEqual(['Clube Beta, Santos - SP', 'Clube Alfa, Recife - PE', 'Clube Gama, MG']);
    expect(screen.queryByText('Toque na lupa para buscar o seu clube.')).not.toBeOnTheScreen();
  });

  test('a club without name, logo or place reads sensibly', async () => {
    await harness.seedClub({ tenantCode: 'semnome', logoUriH: null });
    await harness.seedClub({ tenantCode: 'x', name: 'Clube Logo', logoUriH: 'http://127.0.0.1:9/none.png' });
    await renderList();
    // Without a name the row falls back to the tenant code.
    expect(screen.getByText('semnome')).toBeTruthy();
    expect(screen.queryByText(/null/)).not.toBeOnTheScreen();
    // Logo and initial only mark the row, hidden from screen readers (the row's name says the club).
    const hidden = { includeHiddenElements: true };
    // getByTestId throws on more than one match, so this also proves that the club with a logo
    // shows no initial yet.
    expect(screen.getByTestId('tenant-initial', hidden)).toBeTruthy();
    expect(screen.queryByTestId('tenant-initial')).not.toBeOnTheScreen();
    // A logo that fails to load falls back to the initial.
    const logo = screen.getByTestId('tenant-logo', hidden);
    // The error is raised by hand, so the fallback is tested without waiting on a real image
    // request.
    act(() => logo.props.onError?.({ nativeEvent: { error: 'unreachable' } }));
    // Two initials now: one for the club without a logo, one for the club whose logo has just
    // failed.
    expect(screen.getAllByTestId('tenant-initial', hidden)).toHaveLength(2);
  });

  describe('removal', () => {
    // Each case gives the control pressed and whether the club goes. Closing the dialog from
    // outside counts as a refusal, because the screen goes on only when the answer is exactly
    // true.
    test.each([
      ['"OK"', 'OK', true],
      ['"Cancelar"', 'Cancelar', false],
      ['a tap outside the dialog', 'Fechar', false],
    ])('answered with %s', async (_answer, control, removed) => {
      const beta = await harness.seedClub({ tenantCode: 'b', name: 'Clube Beta' });
      await harness.seedClub({ tenantCode: 'a', name: 'Clube Alfa' });
      await renderList();
      // Each delete button names its club.
      expect(screen.getAllByLabelText(/^Excluir clube/).map((b) => b.props.accessibilityLabel)).toEqual([
        'Excluir clube Clube Beta',
        'Excluir clube Clube Alfa',
      ]);
      fireEvent.press(screen.getByRole('button', { name: 'Excluir clube Clube Beta' }));
      await screen.findByText(REMOVE_QUESTION);
      fireEvent.press(screen.getByRole('button', { name: control }));
      await waitFor(() => expect(screen.queryByText(REMOVE_QUESTION)).not.toBeOnTheScreen());
      const expected = removed ? ['Clube Alfa'] : ['Clube Beta', 'Clube Alfa'];
      // The row leaves once the removal has finished.
      await waitFor(() => expect(rowTitles()).toEqual(expected));
      await listsRedrawn();
      // The screen filters its own copy of the rows, so a correct display does not prove the
      // delete; a fresh read of the table does.
      expect((await new TenantDao().findAll()).map((t) => t.name)).toEqual(expected);
      // Removal takes the club's database file with it, while a refusal must leave the file on
      // disk.
      expect(await harness.clubFileExists(beta)).toBe(!removed);
    });

    testOn('android')('the back button answers "Cancelar" and does no more; the next one leaves the list', async () => {
      await harness.seedClub({ tenantCode: 'b', name: 'Clube Beta' });
      // The last route is the one shown; the first lies below it, so the second back press has
      // somewhere to go.
      renderRoutes([{ name: '/todo', params: { text: 'Início' } }, { name: '/tenant/list' }]);
      fireEvent.press(await screen.findByRole('button', { name: 'Excluir clube Clube Beta' }));
      await screen.findByText(REMOVE_QUESTION);
      // The open dialog has to consume this press. If it reached the navigator, the list would
      // close along with the question.
      pressAndroidBack();
      expect(screen.queryByText(REMOVE_QUESTION)).not.toBeOnTheScreen();
      expect(screen.getByText('Meus clubes')).toBeOnTheScreen();
      expect(rowTitles()).toEqual(['Clube Beta']);
      expect(await new TenantDao().findAll()).toHaveLength(1);
      pressAndroidBack();
      expect(screen.queryByText('Meus clubes')).not.toBeOnTheScreen();
      expect(screen.getAllByText('Início').length).toBeGreaterThan(0);
    });

    test('a swipe from end to start asks first and, on "Cancelar", puts the row back', async () => {
      await harness.seedClub({ tenantCode: 'b', name: 'Clube Beta' });
      await renderList();
      const swipeable = screen.UNSAFE_getByType(Swipeable);
      expect(swipeable.props.renderLeftActions).toBeUndefined();
      // Spied on the mounted instance, the same object the row's ref points to, because the row
      // sliding back is not something the test can see on screen.
      const close = jest.spyOn(swipeable.instance as Swipeable, 'close');
      // A swipe the other way opens nothing and asks nothing.
      await act(async () => swipeable.props.onSwipeableOpen('left', swipeable.instance));
      expect(screen.queryByText(REMOVE_QUESTION)).not.toBeOnTheScreen();
      // The handler is called directly in place of a real gesture. 'right' means that the actions
      // at the end side are open, which is the one direction that asks.
      await act(async () => swipeable.props.onSwipeableOpen('right', swipeable.instance));
      fireEvent.press(await screen.findByText('Cancelar'));
      await waitFor(() => expect(close).toHaveBeenCalled());
      expect(await new TenantDao().findAll()).toHaveLength(1);
    });

    test('removing the current club leaves the stored selection as it was', async () => {
      const beta = await harness.seedClub({ tenantCode: 'b', name: 'Clube Beta' });
      await AppTenantState.instance.selectTenant(beta);
      await renderList();
      fireEvent.press(screen.getByLabelText('Excluir clube Clube Beta'));
      fireEvent.press(await screen.findByText('OK'));
      // The dialog's closing and the removal each take their own wait.
      await waitFor(() => expect(screen.queryByText(REMOVE_QUESTION)).not.toBeOnTheScreen());
      await waitFor(() => expect(screen.queryByText('Clube Beta')).not.toBeOnTheScreen());
      await listsRedrawn();
      // Removal touches neither the stored id nor the selected object. With a single route there
      // is nothing to go back to, so the stack is not reset either.
      expect(await storedSelection()).toBe(beta.id);
      expect(AppTenantState.instance.selectedTenant).toBe(beta);
      // At the next start the stored id finds no record: no club is current.
      await AppTenantState.instance.reloadConfig();
      expect(AppTenantState.instance.selectedTenant).toBeNull();
    });

    test('removing the current club from its Menu leaves no home of it below the list', async () => {
      const beta = await harness.seedClub({ tenantCode: 'b', name: 'Clube Beta' });
      await AppTenantState.instance.selectTenant(beta);
      // Home lies below the list here, so canGoBack() is true and removing the selected club takes
      // the branch that resets the stack.
      renderRoutes([{ name: '/tenant/home' }, { name: '/tenant/list' }]);
      await screen.findByLabelText('Voltar');
      fireEvent.press(await screen.findByLabelText(/^Excluir clube/));
      fireEvent.press(await screen.findByText('OK'));
      // The dialog's closing, the removal and the new stack each take their own wait.
      await waitFor(() => expect(screen.queryByText(REMOVE_QUESTION)).not.toBeOnTheScreen(), { timeout: 10_000 });
      await waitFor(() => expect(screen.queryByText('Clube Beta')).not.toBeOnTheScreen(), { timeout: 10_000 });
      // Screens below the top one are hidden from ordinary queries. Without includeHiddenElements
      // the count would be 0 even with the home still mounted.
      await waitFor(() => expect(screen.queryAllByRole('tab', { includeHiddenElements: true })).toHaveLength(0), {
        timeout: 10_000,
      });
      // The arrow was there before the removal; its absence now shows that the list is the only
      // route left.
      expect(screen.queryByLabelText('Voltar')).not.toBeOnTheScreen();
      expect(screen.getByText('Meus clubes')).toBeTruthy();
    });
  });

  test('a tap selects the club and hands over to the restart route', async () => {
    await harness.seedClub({ tenantCode: 'b', name: 'Clube Beta' });
    const alfa = await harness.seedClub({ tenantCode: 'a', name: 'Clube Alfa' });
    await renderList();
    // The second row is tapped, so a screen that always took the first club would fail here.
    fireEvent.press(screen.getByText('Clube Alfa'));
    expect(await screen.findByLabelText('Reiniciando')).toBeTruthy();
    expect(await storedSelection()).toBe(alfa.id);
    expect(AppTenantState.instance.selectedTenant?.id).toBe(alfa.id);
  });

  // The numbers are the horizontal travel between press and release: from 200 to 50 is a drag,
  // from 200 to 194 still a tap. The row's limit lies somewhere between the two.
  test.each([
    ['a drag across the row (a mouse swipe in a browser) is no tap', 150, false],
    ['a press that moves a little is still a tap', 6, true],
  ])('%s', async (_name, travel, selects) => {
    const alfa = await harness.seedClub({ tenantCode: 'a', name: 'Clube Alfa' });
    await renderList();
    const row = screen.getByRole('button', { name: /^Clube Alfa/ });
    // The spy still calls through, so in the tap case the club really is selected.
    const select = jest.spyOn(AppTenantState.instance, 'selectTenant');
    // fireEvent.press runs onPress alone, so the starting point has to be sent as an event of its
    // own first.
    fireEvent(row, 'pressIn', { nativeEvent: { pageX: 200, pageY: 100 } });
    fireEvent.press(row, { nativeEvent: { pageX: 200 - travel, pageY: 102 } });
    if (selects) {
      expect(await screen.findByLabelText('Reiniciando')).toBeTruthy();
      expect(AppTenantState.instance.selectedTenant?.id).toBe(alfa.id);
    } else {
      // A tap starts the selection within the press itself: not started there, it never comes.
      expect(select).not.toHaveBeenCalled();
      expect(screen.queryByLabelText('Reiniciando')).not.toBeOnTheScreen();
      expect(AppTenantState.instance.selectedTenant).toBeNull();
      expect(await storedSelection()).not.toBe(alfa.id);
    }
  });

  test('a table that cannot be read shows an empty list, and is read again on the next visit', async () => {
    await harness.seedClub({ tenantCode: 'b', name: 'Clube Beta' });
    // Only the first call rejects; later ones reach the real table. The failure comes before the
    // screen stores its list, which therefore stays null and lets the next visit read again.
    const findAll = jest.spyOn(TenantDao.prototype, 'findAll').mockRejectedValueOnce(new Error('disk I/O error'));
    await renderList();
    expect(screen.queryByText('Clube Beta')).not.toBeOnTheScreen();
    expect(screen.queryByText(/disk/)).not.toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Buscar outros clubes'));
    await screen.findByText('Tormelvale Esporte Clube');
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(await screen.findByText('Clube Beta')).toBeTruthy();
    // One call is the rejected read, the other the one made on coming back.
    expect(findAll).toHaveBeenCalledTimes(2);
  });
});
