/*
 * Renders the app's buttons under its providers and checks how an action makes them busy, the
 * sizes and colours of their labels, and the press feedback of each platform. Actions are promises
 * that the test settles by hand, so the busy state can be looked at before it ends. A club's
 * colours come from the tenant put in AppTenantState before rendering, since the buttons work out
 * their colours as they render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, processColor, StyleSheet } from 'react-native';
import { type ReactTestInstance } from 'react-test-renderer';

import { AppTenantState } from '../data/state/app_tenant_state';
import { TenantEntity } from '../models/main/tenant';
import { deferred } from '../test_support/deferred';
import { testOn } from '../test_support/phones';
import { renderWithProviders, setUpTestPlatform } from '../test_support/render';
import { AppLinkButton, AppLinkButtonDefault, AppLinkButtonPrimaryInverse, AppRaisedButtonSuccess } from './buttons';

beforeEach(() => {
  setUpTestPlatform();
});

describe.each([
  ['AppLinkButtonDefault', AppLinkButtonDefault],
  ['AppRaisedButtonSuccess', AppRaisedButtonSuccess],
])('%s with an action', (_name, Button) => {
  test('is busy and disabled while the action runs, then shows its label again', async () => {
    const action = deferred();
    const futureOnPressed = jest.fn(() => action.promise);
    renderWithProviders(<Button text="Entrar" futureOnPressed={futureOnPressed} />);

    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    // The button is still found by name while its label is replaced by the spinner, because the
    // name comes from accessibilityLabel and not from the text inside.
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeDisabled();
    expect(screen.getByLabelText('Aguarde')).toBeOnTheScreen();
    expect(screen.queryByText('Entrar')).not.toBeOnTheScreen();

    // The button has been drawn again as disabled by now, so this press is stopped there and does
    // not reach the ref in useBusyAction, which covers the moment before that render.
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    expect(futureOnPressed).toHaveBeenCalledTimes(1);

    // The async act lets the rest of useBusyAction's run, after its await, clear the busy state
    // and draw the label before the checks.
    await act(async () => action.resolve());
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled();
    expect(screen.getByText('Entrar')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Aguarde')).not.toBeOnTheScreen();
  });

  test('leaves quietly when it is gone before the action ends', async () => {
    const action = deferred();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = renderWithProviders(<Button text="Entrar" futureOnPressed={() => action.promise} />);
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    unmount();
    await act(async () => action.resolve());
    // The action ends after the unmount: useBusyAction then only resets its ref and leaves the
    // state alone, and nothing may reach console.error.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

test('a link given both callbacks runs only onPressed and never turns busy', () => {
  const onPressed = jest.fn();
  // Never settles, so a link that ran it by mistake would stay busy and fail the last check.
  const futureOnPressed = jest.fn(() => new Promise<void>(() => undefined));
  renderWithProviders(<AppLinkButtonDefault text="Voltar" onPressed={onPressed} futureOnPressed={futureOnPressed} />);
  fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
  fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
  expect(onPressed).toHaveBeenCalledTimes(2);
  expect(futureOnPressed).not.toHaveBeenCalled();
  expect(screen.queryByLabelText('Aguarde')).not.toBeOnTheScreen();
});

test('the label font of the default link is 14 and of the inverse link 10', () => {
  renderWithProviders(
    <>
      <AppLinkButtonDefault text="Recuperar senha" onPressed={() => undefined} />
      <AppLinkButtonPrimaryInverse text="Selecionar outro clube" onPressed={() => undefined} />
    </>,
  );
  // The font size is the link's height minus 4: 18 - 4 = 14 for the default link, 14 - 4 = 10 for
  // the inverse one.
  expect(screen.getByText('Recuperar senha')).toHaveStyle({ fontSize: 14 });
  expect(screen.getByText('Selecionar outro clube')).toHaveStyle({ fontSize: 10 });
});

test('the success button has a black label and a black busy indicator on green (7.6 : 1; white reads at 2.8 : 1)', async () => {
  const action = deferred();
  renderWithProviders(<AppRaisedButtonSuccess text="Entrar" futureOnPressed={() => action.promise} />);
  expect(screen.getByText('Entrar')).toHaveStyle({ color: '#000000FF' });
  fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
  expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#000000FF');
  // Settles the action so that the last state update happens inside act, before the test ends.
  await act(async () => action.resolve());
});

// The last two columns are one colour in two forms: as cssColor writes it, with alpha last, and as
// the number the theme gives, with alpha first (#000000FF and 0xff000000).
test.each([
  ['light', '#FFEB3B', '#000000FF', 0xff000000],
  ['dark', '#0D47A1', '#FFFFFFFF', 0xffffffff],
])('the inverse link on a %s club colour (%s) is drawn in %s', (_name, primary, expected, indicator) => {
  AppTenantState.instance.selectedTenant = new TenantEntity({ themeJson: JSON.stringify({ cores: { primary } }) });
  const onPressed = jest.fn();
  renderWithProviders(<AppLinkButtonPrimaryInverse text="Selecionar outro clube" onPressed={onPressed} />);
  expect(screen.getByText('Selecionar outro clube')).toHaveStyle({ color: expected });
  // The link is not busy here, so there is no spinner to look at; its colour is read from the prop
  // that would be passed to it.
  expect(screen.UNSAFE_getByType(AppLinkButton).props.textColor).toBe(indicator);
  fireEvent.press(screen.getByRole('button', { name: 'Selecionar outro clube' }));
  expect(onPressed).toHaveBeenCalledTimes(1);
});

describe('a text button label in the club colour', () => {
  const club = (cores: object) => {
    AppTenantState.instance.selectedTenant = new TenantEntity({ themeJson: JSON.stringify({ cores }) });
  };

  test.each([
    // Each too light to read (4.5 : 1) turns to the nearest shade of its own swatch that does.
    ['no club (blue grey, 1.9 : 1 on the page): its shade 700', null, '#5F7681FF'],
    ['a club without a primary colour (white): grey 800', {}, '#666666FF'],
    ['a club with a pale yellow: its shade 900', { primary: '#FFF59D' }, '#524A00FF'],
    ['a club blue that reads', { primary: '#0D47A1' }, '#0D47A1FF'],
  ])('%s', (_name, cores, expected) => {
    // null sets no tenant at all, while an empty object sets one whose theme names no primary
    // colour; the two cases end in different greys.
    if (cores !== null) club(cores);
    renderWithProviders(<AppLinkButtonDefault text="Recuperar senha" onPressed={() => undefined} />);
    expect(screen.getByText('Recuperar senha')).toHaveStyle({ color: expected });
  });
});

// No tenant is set in these tests, so the label has the colour of the "no club" case above, and
// both the state layer and the ripple have to use it.
describe('the press feedback, in the label colour', () => {
  const LABEL = '#5F7681FF';

  // The tests below switch to fake timers; restoring them here also covers a test that fails
  // halfway.
  afterEach(() => jest.useRealTimers());

  /** A finger held on the button, as the responder system reports it; fireEvent.press only calls onPress. */
  function holdDown(button: ReactTestInstance): () => void {
    // Built anew for each event, so that the grant and the release each carry the time at which
    // they are sent.
    const touch = () => ({
      nativeEvent: {
        changedTouches: [],
        identifier: 0,
        locationX: 4,
        locationY: 4,
        pageX: 4,
        pageY: 4,
        target: 0,
        timestamp: Date.now(),
        touches: [],
      },
      // React Native's press handling calls persist on the event and measure on its target. This
      // measure never calls back, so the press goes on without a measured area.
      persist() {},
      currentTarget: { measure() {} },
    });
    fireEvent(button, 'responderGrant', touch());
    // The release is handed back to the caller, so that a test can look at the button while it is
    // still held.
    return () => fireEvent(button, 'responderRelease', touch());
  }

  /** Material's state layer: a view over the button's content that lets touches through. */
  const stateLayer = (button: ReactTestInstance) =>
    button.children.find((child) => typeof child !== 'string' && child.props.pointerEvents === 'none') as
      ReactTestInstance | undefined;

  function renderLink() {
    const onPressed = jest.fn();
    renderWithProviders(<AppLinkButtonDefault text="Recuperar senha" onPressed={onPressed} />);
    return { button: screen.getByRole('button', { name: 'Recuperar senha' }), onPressed };
  }

  testOn('ios')('iOS: the state layer covers the button while it is held, at 12 %', () => {
    // A short press stays drawn for React Native's least press time, on a timer.
    jest.useFakeTimers();
    const { button, onPressed } = renderLink();
    // At rest the layer is not drawn at all, rather than drawn with opacity 0, so there is no view
    // to find.
    expect(stateLayer(button)).toBeUndefined();
    const release = holdDown(button);
    expect(StyleSheet.flatten(stateLayer(button)!.props.style)).toMatchObject({ backgroundColor: LABEL, opacity: 0.12 });
    release();
    act(() => jest.runOnlyPendingTimers());
    expect(stateLayer(button)).toBeUndefined();
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  testOn('android')("Android: the system's ripple over the content, and no state layer", () => {
    // The press ends after React Native's least press time, on a timer: run inside act.
    jest.useFakeTimers();
    const { button, onPressed } = renderLink();
    // The ripple is drawn by the system, so the test can only check the prop handed to the native
    // view. It sits under the foreground prop because PressableButton asks for foreground, and
    // borderless comes from AppLinkButton.
    expect(button.props.nativeForegroundAndroid).toEqual({
      type: 'RippleAndroid',
      color: processColor(LABEL),
      borderless: true,
      rippleRadius: undefined,
    });
    const release = holdDown(button);
    // Even while held: PressableButton leaves the layer out on Android, where it would add to the
    // ripple.
    expect(stateLayer(button)).toBeUndefined();
    release();
    act(() => jest.runOnlyPendingTimers());
    expect(stateLayer(button)).toBeUndefined();
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
