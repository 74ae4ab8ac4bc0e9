/*
 * Checks that an open card keeps the display on and bright, and that both are given back when it
 * closes or the app goes to the background. The first group records the calls made to a test
 * screen adapter; the second puts the Expo adapter in its place, over a simulated phone, to see
 * the brightness that results. The last group covers the Menu switch that turns the brightening
 * off, whose stored value the card follows when it opens.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { readCardMaxBrightness } from '../../../data/state/card_brightness';
import { CardDao } from '../../../models/tenant/card';
import { screenSlot } from '../../../platform/screen';
import { expoScreenAdapter } from '../../../platform/screen/expo';
import { type NodeScreenAdapter } from '../../../platform/screen/node';
import { watchAppState } from '../../../test_support/app_state';
import { display as phoneDisplay } from '../../../test_support/brightness_native_module';
import { holdCardClock } from '../../../test_support/card_clock';
import { setUpMemberArea, until } from '../../../test_support/member_area_harness';
import { pressAndroidBack, testOn } from '../../../test_support/phones';
import { expectCardRecordParams, renderRoutes } from '../../../test_support/render';

// Replaces only the native part of expo-brightness, so the library's own code still runs in the
// tests that use the Expo adapter.
jest.mock('expo-brightness/build/ExpoBrightness', () => jest.requireActual('../../../test_support/brightness_native_module'));

beforeEach(expectCardRecordParams);

const area = setUpMemberArea();
holdCardClock();
const appState = watchAppState();
jest.setTimeout(30_000);

/**
 * Read from the slot at each call, so it gives the adapter in place at that moment; the cast opens
 * up its record of calls.
 */
const display = () => screenSlot.get() as NodeScreenAdapter;

async function openSavedCard() {
  const [card] = await new CardDao().findAll();
  // The route underneath gives "Voltar" and the Android back button somewhere to return to.
  renderRoutes([{ name: '/todo' }, { name: '/tenant/card/saved/view', params: card }]);
  // The clock is the sign that the card view is up; the display calls may still be under way, so
  // tests wait for those separately.
  await until(() => screen.getByRole('timer'));
}

async function openMenu() {
  renderRoutes([{ name: '/tenant/home' }]);
  fireEvent.press(await until(() => screen.getByRole('tab', { name: 'Menu' })));
  await until(() => screen.getByRole('switch', { name: /Brilho máximo no cartão/ }));
}

/** The switch stores its value without waiting: read it until it is there. */
const storedPreference = (expected: boolean) => until(async () => expect(await readCardMaxBrightness()).toBe(expected));

/**
 * Looked up afresh at each use, as the Menu is unmounted and rendered again within a test.
 */
const brightnessSwitch = () => screen.getByRole('switch', { name: /Brilho máximo no cartão/ });

describe('the screen while a card shows', () => {
  beforeEach(async () => {
    await area.enterClub();
  });

  test('stays on at full brightness, and both are given back when the card closes', async () => {
    await openSavedCard();
    await until(() => expect([display().awake, display().bright]).toEqual([true, true]));
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await until(() => expect([display().awake, display().bright]).toEqual([false, false]));
    // The exact list also rules out repeats: one call to take each and one to give it back, the
    // sleep setting before the brightness both times.
    expect(display().calls).toEqual(['keepAwake', 'raiseBrightness', 'allowSleep', 'restoreBrightness']);
    // Closing the card must also remove its app state listener, or a later return to the app would
    // brighten the screen with no card showing.
    expect(appState.listenerCount()).toBe(0);
  });

  test('gives both back in the background and takes them again on return', async () => {
    await openSavedCard();
    await until(() => expect(display().bright).toBe(true));
    appState.change('background');
    await until(() => expect([display().awake, display().bright]).toEqual([false, false]));
    // A passing "inactive" (a system panel over the app) changes nothing.
    appState.change('inactive');
    appState.change('active');
    await until(() => expect([display().awake, display().bright]).toEqual([true, true]));
    // Three pairs: taken on opening, given back in the background, taken again on "active". The
    // "inactive" in between adds none, since a fourth pair would make the list longer.
    expect(display().calls).toEqual([
      'keepAwake',
      'raiseBrightness',
      'allowSleep',
      'restoreBrightness',
      'keepAwake',
      'raiseBrightness',
    ]);
  });

  test('a platform that refuses is logged and the card shows', async () => {
    // Set before the card opens, because the calls it refuses are made on opening.
    display().refuse = true;
    await openSavedCard();
    // Two lines, one for each refused call: the first refusal does not keep the second call from
    // being tried.
    await until(() => expect(area.logLines().filter((line) => line.startsWith('Erro ao '))).toHaveLength(2));
    expect(area.logLines()).toEqual(
      expect.arrayContaining([
        'Erro ao manter a tela ligada: Error: keepAwake refused by the platform',
        'Erro ao aumentar o brilho da tela: Error: raiseBrightness refused by the platform',
      ]),
    );
    expect(screen.getByText('Ana Souza')).toBeTruthy();
  });
});

describe("the phone's own brightness calls", () => {
  beforeEach(async () => {
    await area.enterClub();
    // Has to be in place before a card opens. The phone starts at the member's own brightness of
    // 0.4, with no brightness set for the app's window.
    screenSlot.set(expoScreenAdapter);
    phoneDisplay.member = 0.4;
    phoneDisplay.window = null;
  });

  test("full while the card shows; after it, the member's own, as it was when the card last came back", async () => {
    await openSavedCard();
    await until(() => expect(phoneDisplay.shown()).toBe(1));
    appState.change('background');
    await until(() => expect(phoneDisplay.shown()).toBe(0.4));
    // Changed while away: the card gives back the new value.
    phoneDisplay.member = 0.7;
    appState.change('active');
    // The member's brightness is read again at this return. It is 0.7 by now, so closing the card
    // gives back 0.7 and not the 0.4 from the first opening.
    await until(() => expect(phoneDisplay.shown()).toBe(1));
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await until(() => expect(phoneDisplay.shown()).toBe(0.7));
  });

  testOn('android')("the back button closes the card, and the system's brightness, automatic or not, applies again", async () => {
    await openSavedCard();
    // On Android only the window's brightness is raised, while the member's stays at 0.4. Closing
    // sets the window back to null, not to 0.4, because a number would go on overriding the
    // system's own setting.
    await until(() => expect(phoneDisplay.window).toBe(1));
    pressAndroidBack();
    await until(() => expect(screen.queryByRole('timer')).not.toBeOnTheScreen());
    await until(() => expect(phoneDisplay.window).toBeNull());
    expect(phoneDisplay.member).toBe(0.4);
  });
});

describe('the Menu switch "Brilho máximo no cartão"', () => {
  beforeEach(async () => {
    await area.enterClub();
  });

  test('is on until turned off; off, it is kept and the card leaves the brightness alone', async () => {
    await openMenu();
    expect(brightnessSwitch()).toBeChecked();
    fireEvent.press(brightnessSwitch());
    await until(() => expect(brightnessSwitch()).not.toBeChecked());
    // Waits for the stored value before unmounting, as the Menu opened next shows what storage
    // holds.
    await storedPreference(false);
    screen.unmount();

    await openMenu();
    await until(() => expect(brightnessSwitch()).not.toBeChecked());
    screen.unmount();

    await openSavedCard();
    await until(() => expect(display().awake).toBe(true));
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await until(() => expect(display().awake).toBe(false));
    // The sleep calls are still made, as the switch governs brightness alone; neither
    // raiseBrightness nor restoreBrightness may appear.
    expect(display().calls).toEqual(['keepAwake', 'allowSleep']);
  });

  test('turned on again, the card raises the brightness', async () => {
    await openMenu();
    // The switch starts on, so the first press turns it off and the second turns it on again.
    fireEvent.press(brightnessSwitch());
    fireEvent.press(brightnessSwitch());
    await until(() => expect(brightnessSwitch()).toBeChecked());
    await storedPreference(true);
    screen.unmount();
    await openSavedCard();
    await until(() => expect(display().bright).toBe(true));
  });
});
