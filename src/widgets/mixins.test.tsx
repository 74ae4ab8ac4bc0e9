/*
 * Opens the shared dialogs through the real hook and host, then checks what each one shows and
 * what its promise yields. A component that draws nothing hands the hook's result to the
 * module-level `alerts`, which beforeEach fills anew for each test. A test opens a dialog without
 * awaiting it, closes it by button, outside tap, back or escape, and only then awaits the promise.
 * The later groups check button colours and what a screen reader can reach.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AppTenantState } from '../data/state/app_tenant_state';
import { TenantEntity } from '../models/main/tenant';
import { pressAndroidBack, testOn } from '../test_support/phones';
import { renderWithProviders, setUpTestPlatform } from '../test_support/render';
import { type Alerts, useAlerts } from './mixins';

let alerts: Alerts;
/**
 * The hook works only inside a component, so this one passes its result out in an effect. It has
 * to be rendered under an AlertsHost, or useAlerts throws.
 */
function CaptureAlerts({ onAlerts }: { onAlerts: (a: Alerts) => void }) {
  const current = useAlerts();
  useEffect(() => onAlerts(current), [current, onAlerts]);
  return null;
}

beforeEach(() => {
  setUpTestPlatform();
  renderWithProviders(
    <CaptureAlerts
      onAlerts={(a) => {
        alerts = a;
      }}
    />,
  );
});

// A plain act: an async one would wait on the dialog's entry animation.
function open<T>(show: () => Promise<T>): Promise<T> {
  // The `!` holds because act runs its callback synchronously, so `pending` is set before the
  // return. The promise itself stays unsettled until the dialog closes; awaiting it here would
  // hang.
  let pending!: Promise<T>;
  act(() => {
    pending = show();
  });
  return pending;
}

const message = 'Clube já adicionado! Deseja selecionar este clube?';

// Each row: name, opener, title (null for none), the buttons in display order with the value each
// yields, and the value on dismissal. A dismissed yes/no or portal dialog gives null, so it can be
// told from a "Não"; the others give false.
describe.each<[string, (a: Alerts) => Promise<boolean | null>, string | null, [string, boolean][], boolean | null]>([
  ['warning', (a) => a.showWarningDialog(message), null, [['OK', true]], false],
  [
    'OK/cancel without title',
    (a) => a.showOKCancelDialog(message),
    null,
    [
      ['Cancelar', false],
      ['OK', true],
    ],
    false,
  ],
  [
    'OK/cancel with title',
    (a) => a.showOKCancelDialog(message, 'Adicionar clube?'),
    'Adicionar clube?',
    [
      ['Cancelar', false],
      ['OK', true],
    ],
    false,
  ],
  [
    'yes/no',
    (a) => a.showYesNoDialog(message),
    null,
    [
      ['Não', false],
      ['Sim', true],
    ],
    null,
  ],
  ['portal warning', (a) => a.showPortalWarningDialog(message), null, [['OK', true]], null],
])('%s dialog', (_name, show, title, buttons, dismissed) => {
  test('shows its texts and buttons in order', async () => {
    // The table is built before beforeEach has run, so its rows take the alerts as a parameter and
    // get them only here.
    open(() => show(alerts));
    expect(screen.getByText(message)).toBeOnTheScreen();
    if (title !== null) expect(screen.getByText(title)).toBeOnTheScreen();
    // Matches come in tree order, which makes this a check of button order too. The anchors keep
    // the pattern to whole labels.
    const labels = screen.getAllByText(/^(OK|Cancelar|Sim|Não)$/).map((t) => t.props.children);
    expect(labels).toEqual(buttons.map(([label]) => label));
    for (const [label] of buttons) expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
  });

  test.each(buttons)('"%s" closes it with %s', async (label, value) => {
    const result = open(() => show(alerts));
    fireEvent.press(screen.getByRole('button', { name: label }));
    await expect(result).resolves.toBe(value);
    expect(screen.queryByText(message)).not.toBeOnTheScreen();
  });

  test(`a tap outside closes it with ${String(dismissed)}`, async () => {
    const result = open(() => show(alerts));
    fireEvent.press(screen.getByLabelText('Fechar'));
    await expect(result).resolves.toBe(dismissed);
    expect(screen.queryByText(message)).not.toBeOnTheScreen();
  });

  testOn('android')(`the back button closes it with ${String(dismissed)}`, async () => {
    const result = open(() => show(alerts));
    pressAndroidBack();
    await expect(result).resolves.toBe(dismissed);
    expect(screen.queryByText(message)).not.toBeOnTheScreen();
  });
});

// The host keeps both requests in a list and renders only the last, so "primeiro" leaves the tree
// while its promise stays pending. Closing "segundo" makes it the last again.
test('a second dialog shows over the first, which comes back when it closes', async () => {
  const first = open(() => alerts.showWarningDialog('primeiro'));
  const second = open(() => alerts.showYesNoDialog('segundo'));
  expect(screen.queryByText('primeiro')).not.toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Sim' }));
  await expect(second).resolves.toBe(true);
  expect(screen.getByText('primeiro')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await expect(first).resolves.toBe(true);
});

describe('dialog buttons', () => {
  test.each([
    ['no club: the blue grey fallback (1.6 : 1 on the dialog) turns to its shade 800', undefined, '#3F4E56FF'],
    ['a club without a primary colour: white turns grey 800', JSON.stringify({ cores: {} }), '#666666FF'],
    ['a club blue keeps its colour', JSON.stringify({ cores: { primary: '#0D47A1' } }), '#0D47A1FF'],
  ])('%s', (_name, themeJson, expected) => {
    // The club is set before the dialog opens, so its buttons are first drawn with that theme. The
    // row without a theme selects no club.
    if (themeJson !== undefined) AppTenantState.instance.selectedTenant = new TenantEntity({ themeJson });
    open(() => alerts.showOKCancelDialog(message));
    for (const label of ['Cancelar', 'OK']) expect(screen.getByText(label)).toHaveStyle({ color: expected });
  });
});

describe('a screen reader', () => {
  test.each([
    [
      'a titled dialog is named by its title and described by its text',
      () => alerts.showOKCancelDialog(message, 'Adicionar clube?'),
      'Adicionar clube?',
    ],
    ['a dialog without a title is named by its text', () => alerts.showWarningDialog(message), message],
  ])('%s', (_name, show, name) => {
    open(show);
    // A group, not one accessibility element (its buttons stay reachable), so not found by role.
    const dialog = screen.UNSAFE_getByProps({ role: 'dialog' });
    expect(dialog.props['aria-modal']).toBe(true);
    expect(screen.getByText(name).props.nativeID).toBe(dialog.props['aria-labelledby']);
    const described = dialog.props['aria-describedby'] as string | undefined;
    // Without a title the message already names the dialog; describing it by the same text as well
    // would have it read twice.
    if (name === message) expect(described).toBeUndefined();
    else expect(screen.getByText(message).props.nativeID).toBe(described);
  });

  // Renders a second tree whose CaptureAlerts replaces `alerts`, so dialogs opened afterwards
  // cover this page. The returned function searches afresh at each call and also finds the text
  // while it is hidden.
  function renderPage() {
    renderWithProviders(
      <>
        <Text>Meus clubes</Text>
        <CaptureAlerts
          onAlerts={(a) => {
            alerts = a;
          }}
        />
      </>,
    );
    return () => screen.getByText('Meus clubes', { includeHiddenElements: true });
  }

  test('leaves the page behind out while a dialog is open, and finds it again after', async () => {
    renderPage();
    expect(screen.getByText('Meus clubes')).toBeOnTheScreen();
    const result = open(() => alerts.showWarningDialog(message));
    expect(screen.queryByText('Meus clubes')).not.toBeOnTheScreen();
    // Hidden but still mounted: the page has to keep its state under the dialog.
    expect(screen.getByText('Meus clubes', { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBe(true);
    expect(screen.getByText('Meus clubes')).toBeOnTheScreen();
  });

  testOn('ios')("VoiceOver: the dialog's layer is modal, and its escape gesture dismisses", async () => {
    renderPage();
    const result = open(() => alerts.showWarningDialog(message));
    // Several nested elements can carry the prop; the first in tree order is the outermost, and
    // its handler is called directly.
    const layer = screen.UNSAFE_getAllByProps({ accessibilityViewIsModal: true });
    expect(layer.length).toBeGreaterThan(0);
    act(() => layer[0]!.props.onAccessibilityEscape());
    await expect(result).resolves.toBe(false);
    expect(screen.getByText('Meus clubes')).toBeOnTheScreen();
  });

  // TalkBack ignores accessibilityViewIsModal (which Testing Library honours on every platform):
  // only the page's own importantForAccessibility takes it out.
  testOn('android')('TalkBack: the page behind is hidden with its descendants while a dialog is open', async () => {
    const page = renderPage();
    const hiddenForTalkBack = () => {
      // The prop sits on the host's View around the page, not on the text, so the search climbs
      // the ancestors up to the root.
      for (let node = page().parent; node !== null; node = node.parent) {
        if (node.props.importantForAccessibility === 'no-hide-descendants') return true;
      }
      return false;
    };
    expect(hiddenForTalkBack()).toBe(false);
    const result = open(() => alerts.showWarningDialog(message));
    expect(hiddenForTalkBack()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBe(true);
    expect(hiddenForTalkBack()).toBe(false);
  });
});
