/**
 * Component tests render through these helpers: they supply the app's real
 * providers (Paper theme of the current club, dialogs host, safe area, navigation)
 * and the Node adapters.
 *
 *   beforeEach(() => setUpTestPlatform());
 *   renderWithProviders(<MyWidget />);                          // a widget
 *   renderRoutes([{ name: '/tenant/card/view', params: card }]); // screens on the real route table
 *   renderApp();                                                // the whole app from its root
 */
import { type InitialState, type NavigationContainerRef } from '@react-navigation/native';
import { render, type RenderResult } from '@testing-library/react-native';
import { type ReactElement, type ReactNode, type RefObject } from 'react';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { expectConsoleWarn } from './console_errors';
import { installNodePlatform, type NodePlatform } from './node_platform';
import { scratchFolder } from './scratch_folders';
import { systemBarsSlot } from '../platform/system_bars';
import { type NodeSystemBarsAdapter } from '../platform/system_bars/node';
import { type AppRouteName, type AppRouteParamList } from '../app_navigation';
import { AppNavigator } from '../routes';
import { AppProviders } from '../widgets/app_providers';
import { AppRoot } from '../app_root';

// The web view's native module does not exist under Node; its component and logic are the real ones.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => jest.requireActual('./webview_native_module'));

/** A phone screen of 390 by 844 without insets. */
const TEST_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface TestPlatform extends NodePlatform {
  /** A fresh folder for this test's database files. */
  databasesDir: string;
}

/**
 * Installs fresh Node adapters over a fresh database folder and drops the
 * single instances (AppFlavor included: fill it after this call).
 */
export function setUpTestPlatform(): TestPlatform {
  const databasesDir = scratchFolder('clubes-ui-');
  return { ...installNodePlatform({ databasesDir }), databasesDir };
}

/** The system-bar styles applied so far (the Node adapter records them). */
export function appliedSystemBars(): NodeSystemBarsAdapter {
  return systemBarsSlot.get() as NodeSystemBarsAdapter;
}

type AppNavigationRef = RefObject<NavigationContainerRef<AppRouteParamList> | null>;

function Providers({
  children,
  initialState,
  navigationRef,
}: {
  children: ReactNode;
  initialState?: InitialState;
  navigationRef?: AppNavigationRef;
}) {
  return (
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <AppProviders initialState={initialState} navigationRef={navigationRef}>
        {children}
      </AppProviders>
    </SafeAreaProvider>
  );
}

/** The app's own providers above the UI, themed for the club that is current now; rerender keeps them. */
export function renderWithProviders(ui: ReactElement): RenderResult {
  return render(ui, { wrapper: Providers });
}

export type StackEntry = {
  [Name in AppRouteName]: { name: Name; params?: AppRouteParamList[Name] };
}[AppRouteName];

/**
 * The real route table with the given routes already on the stack, the last on top.
 * Params are handed over as they are (a `CardEntity` stays the same object).
 */
export function TestRoutes({ stack, navigationRef }: { stack: StackEntry[]; navigationRef?: AppNavigationRef }) {
  const initialState = {
    index: stack.length - 1,
    routes: stack.map(({ name, params }) => ({ name, params })),
  } as InitialState;
  return (
    <Providers initialState={initialState} navigationRef={navigationRef}>
      <AppNavigator />
    </Providers>
  );
}

/**
 * The card routes take the card record itself, whose listeners React Navigation warns are not
 * serializable; nothing persists or deep-links the navigation state. It warns once per route in a
 * file, so a file whose tests open a card declares it for each: `beforeEach(expectCardRecordParams)`.
 */
export function expectCardRecordParams(): void {
  expectConsoleWarn(
    /^Non-serializable values were found in the navigation state\. Check:\n\n\/(tenant\/card(\/saved)?\/view|test\/test01) > params\._listeners \(\[object Set\]\)\n/,
  );
}

export function renderRoutes(stack: StackEntry[]): RenderResult {
  return render(<TestRoutes stack={stack} />);
}

/** The whole app as its entry point starts it: restart wrapper, main screen, route "/". */
export function renderApp(): RenderResult {
  return render(<AppRoot initialMetrics={TEST_METRICS} />);
}
