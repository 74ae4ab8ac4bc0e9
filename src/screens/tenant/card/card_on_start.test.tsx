/*
 * Checks the two ways the app can open straight on a card: the club's "Abrir no cartão" switch and
 * the quick action on the app's icon. A test prepares what the device keeps, such as the card
 * opened last or the switch, then calls startApp, which clears the state held in memory and
 * renders the whole app. What shows afterwards can therefore come only from storage or from the
 * quick action, so the preparation has to be finished before the start.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { MY_CARD_ACTION, startQuickActions } from '../../../app_quick_actions';
import { takePendingAppLink } from '../../../data/state/app_links';
import { AppConfigs } from '../../../data/state/app_configs';
import { AppTenantState } from '../../../data/state/app_tenant_state';
import { resetHeldClubSecretsForTests } from '../../../models/main/club_secrets';
import { CardDao } from '../../../models/tenant/card';
import { readOpenOnCard, writeOpenOnCard } from '../../../models/tenant/card_on_start';
import { quickActionsSlot } from '../../../platform/quick_actions';
import { type NodeQuickActionsAdapter } from '../../../platform/quick_actions/node';
import { watchAppState } from '../../../test_support/app_state';
import { holdCardClock } from '../../../test_support/card_clock';
import { setUpMemberArea, until } from '../../../test_support/member_area_harness';
import { expectCardRecordParams, renderApp, renderRoutes } from '../../../test_support/render';

// Jest lifts this call above the imports, so the factory loads its replacement itself with
// requireActual and uses nothing imported in this module.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest.requireActual('../../../test_support/webview_native_module'),
);

beforeEach(expectCardRecordParams);
afterEach(() => {
  // Takes whatever link a test left pending, so that it cannot steer the start of the next test.
  takePendingAppLink();
});

const area = setUpMemberArea();
holdCardClock();
watchAppState();
jest.setTimeout(30_000);

/**
 * The cast reaches the members that only tests use: `initial`, `offered` and `choose`.
 */
const quickActions = () => quickActionsSlot.get() as NodeQuickActionsAdapter;
const openOnCardSwitch = () => screen.getByRole('switch', { name: /Abrir no cartão/ });
const tab = (name: string) => screen.getByRole('tab', { name });
/** The card view of that card: its number in the code's name, and its clock. */
const cardShown = (numero: string) => {
  // Both queries throw when nothing matches, which lets `until` use this function directly as its
  // condition.
  screen.getByRole('timer');
  screen.getByLabelText(`Código do cartão ${numero}`);
};

/** Opens a card from the home's list with a tap, as a member does: it is then the card opened last. */
async function openFromList(numero: string) {
  renderRoutes([{ name: '/tenant/home' }]);
  fireEvent.press(await until(() => screen.getByRole('tab', { name: 'Meus cartões' })));
  // A partial match, because the number is only the first of the three lines in the row's text.
  fireEvent.press(await until(() => screen.getByText(`Cartão: ${numero}`, { exact: false })));
  await until(() => cardShown(numero));
  // Unmounted so that the start that follows renders its own tree; only what opening the card
  // stored is carried over.
  screen.unmount();
}

/** A start of the app in a new process: the state holders read everything afresh from the device. */
function startApp() {
  AppTenantState.resetForTests();
  AppConfigs.resetForTests();
  resetHeldClubSecretsForTests();
  renderApp();
}

/** The switch stores its value without waiting: read it until it is there. */
const storedSwitch = (expected: boolean) => until(async () => expect(await readOpenOnCard()).toBe(expected));

describe('the Menu switch "Abrir no cartão"', () => {
  test('is off until turned on, and each club keeps its own', async () => {
    await area.enterClub();
    renderRoutes([{ name: '/tenant/home' }]);
    fireEvent.press(await until(() => screen.getByRole('tab', { name: 'Menu' })));
    await until(openOnCardSwitch);
    expect(openOnCardSwitch()).not.toBeChecked();
    fireEvent.press(openOnCardSwitch());
    await until(() => expect(openOnCardSwitch()).toBeChecked());
    // The value must be in storage before the club changes, since each later read is for the club
    // selected at that moment.
    await storedSwitch(true);
    screen.unmount();

    await area.harness.selectClub('aurora');
    // Still false although the first club has just stored true; going back to that club reads true
    // again, so neither value replaced the other.
    expect(await readOpenOnCard()).toBe(false);
    await area.harness.selectClub('tormelvale');
    expect(await readOpenOnCard()).toBe(true);
  });

  test('on, a start with the login kept shows the card opened last, and back leads to the home', async () => {
    await area.enterClub();
    // The second card of the list is used on purpose: a start that simply took the first one would
    // show 7001230001 and fail below.
    await openFromList('7001230002');
    await writeOpenOnCard(true);
    startApp();
    await until(() => cardShown('7001230002'));
    expect(screen.queryByLabelText('Código do cartão 7001230001')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await until(() => expect(tab('Meus cartões')).toBeSelected());
    expect(screen.queryByRole('timer')).not.toBeOnTheScreen();
    // The list below reads its rows again: the same read, asked after it of the same file, has its answer after it.
    await act(() => new CardDao().findAll());
  });

  test.each([
    ['off, the start is the portal', false, () => expect(screen.UNSAFE_queryAllByType(WebView)).toHaveLength(1)],
    [
      'on with no card opened yet, the start is the card list',
      true,
      () => expect(screen.getAllByText(/^Cartão: /)).toHaveLength(2),
    ],
  ])('%s', async (_case, on, expected) => {
    // Neither case opens a card beforehand. With the switch on there is then no last card to show,
    // and the start falls back to the list.
    await area.enterClub();
    await writeOpenOnCard(on);
    startApp();
    // The expected start is awaited first, so the missing card clock is checked on a screen that
    // has arrived, not on one still loading.
    await until(expected);
    expect(screen.queryByRole('timer')).not.toBeOnTheScreen();
  });
});

describe('the quick action "Meu cartão" on the app\'s icon', () => {
  test('is offered, and a start from it opens the card opened last', async () => {
    await area.enterClub();
    await openFromList('7001230002');
    // Stands for the action the app was launched with, so it is set before startQuickActions runs.
    quickActions().initial = MY_CARD_ACTION.id;
    startQuickActions();
    expect(quickActions().offered).toEqual([{ id: 'meu-cartao', title: 'Meu cartão' }]);
    startApp();
    await until(() => cardShown('7001230002'));
  });

  test('chosen while the app runs, opens that card over what is shown; before any card, the list', async () => {
    await area.enterClub();
    startQuickActions();
    startApp();
    await until(() => expect(screen.UNSAFE_queryAllByType(WebView)).toHaveLength(1));
    // The choice comes from outside React's own events; `act` lets the updates it causes finish.
    act(() => quickActions().choose(MY_CARD_ACTION.id));
    await until(() => expect(screen.getAllByText(/^Cartão: /)).toHaveLength(2));
    expect(tab('Meus cartões')).toBeSelected();
    expect(screen.queryByRole('timer')).not.toBeOnTheScreen();

    // Opening this card from the list makes it the one opened last, so the same quick action leads
    // to it the second time.
    fireEvent.press(screen.getByText('Cartão: 7001230001', { exact: false }));
    await until(() => cardShown('7001230001'));
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    // Leaves the list for another tab, to show that the action opens the card from there too.
    fireEvent.press(await until(() => screen.getByRole('tab', { name: 'Home' })));
    act(() => quickActions().choose(MY_CARD_ACTION.id));
    await until(() => cardShown('7001230001'));
  });
});
