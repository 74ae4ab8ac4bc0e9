/*
 * Drives the portal screen from the inside of its web view: the tests call the mounted WebView's
 * handlers as a phone would, then read what the screen shows and what the launcher recorded. Each
 * test first waits in renderPortal, because the web view exists only once the connectivity promise
 * has settled. The screen counts page loads from 1, so its loading layer is up before the first
 * event arrives.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform } from 'react-native';
import { WebView } from 'react-native-webview';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { launcherSlot } from '../../../platform/launcher';
import { NodeLauncherAdapter } from '../../../platform/launcher/node';
import { appliedSystemBars, renderWithProviders, setUpTestPlatform } from '../../../test_support/render';
import {
  LINK_UNSUPPORTED_TEXT,
  PORTAL_LOAD_TIME_LIMIT_MS,
  PortalWebScreen,
  type PortalWebScreenState,
} from './portal_web_screen';

// Jest lifts this call above the imports, so the library already gets the replacement when it
// loads; the factory therefore requires its module itself instead of using an imported name.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest.requireActual('../../../test_support/webview_native_module'),
);

const PORTAL = 'https://club.example/portal/TOKEN123';

let launcher: NodeLauncherAdapter;

beforeEach(() => {
  setUpTestPlatform();
  // Refuses only mailto: addresses, so one launcher serves both the links that open and the one
  // that gives the warning.
  launcher = new NodeLauncherAdapter((url) => !url.startsWith('mailto:'));
  launcherSlot.set(launcher);
});

afterEach(() => {
  // Done here rather than at the end of a test, so a failed expectation cannot leave fake timers
  // or the stopLoading spy to the next one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderPortal() {
  const ref = createRef<PortalWebScreenState>();
  renderWithProviders(<PortalWebScreen ref={ref} url={PORTAL} />);
  // The connectivity check settles, then the web view is built.
  await act(async () => {});
  return ref;
}

function webViews() {
  return screen.UNSAFE_getAllByType(WebView);
}

/**
 * Looked up afresh on each call, since a reconnect or a reload replaces the element; the length
 * check proves the old view is gone.
 */
function webView() {
  const all = webViews();
  expect(all).toHaveLength(1);
  return all[0]!;
}

const nativeEvent = (url: string) => ({
  nativeEvent: { url, loading: false, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0 },
});

/**
 * Calls the screen's handler directly, past the library's own event handling. A main-frame error
 * cannot go this way: its handler calls preventDefault, which these events lack.
 */
function fire(
  prop: 'onLoadStart' | 'onLoadEnd' | 'onError' | 'onLoadSubResourceError',
  event: { nativeEvent: object } = nativeEvent(PORTAL),
) {
  act(() => {
    (webView().props[prop] as (e: unknown) => void)(event);
  });
}

/**
 * Gives the verdict at once, while the launcher is still being asked; callers let that work settle
 * before they read its result.
 */
function navigate(url: string): boolean {
  let allowed = false;
  act(() => {
    allowed = webView().props.onShouldStartLoadWithRequest({ url, isTopFrame: true, navigationType: 'click' });
  });
  return allowed;
}

const loading = () => screen.queryByTestId('full-screen-loading');

describe('PortalWebScreen', () => {
  test('requests the portal with the channel and a light-page status bar', async () => {
    await renderPortal();
    const props = webView().props;
    expect(props.source).toEqual({ uri: PORTAL });
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.injectedJavaScriptBeforeContentLoaded).toContain('window.OrvaneApp = { postMessage');
    expect(appliedSystemBars().current?.statusBarIconBrightness).toBe('dark');
  });

  test('the loading layer covers the portal until its first page finishes, and on every page start', async () => {
    await renderPortal();
    expect(loading()).not.toBeNull();
    fire('onLoadStart');
    // A finish clears the count instead of lowering it: 1 at the start, 2 after onLoadStart, 0
    // here. Lowered by one, it would keep the layer up.
    fire('onLoadEnd');
    expect(loading()).toBeNull();
    fire('onLoadStart');
    expect(loading()).not.toBeNull();
    fire('onLoadEnd');
    expect(loading()).toBeNull();
  });

  test('a main-frame failure shows the reconnect button, which builds a new web view on the same address', async () => {
    await renderPortal();
    const first = webView();
    fire('onLoadStart');
    // A failed image or script leaves the page usable, so neither the count nor the button may
    // change.
    fire('onLoadSubResourceError');
    expect(screen.queryByLabelText('Reconectar')).not.toBeOnTheScreen();
    expect(loading()).not.toBeNull();

    // Through the web view's own handling, as each phone reports a lost network.
    const offline = Platform.select({
      android: { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
      default: { domain: 'NSURLErrorDomain', code: -1009, description: 'The Internet connection appears to be offline.' },
    });
    // The library asks isDefaultPrevented after it has called onError, so the event must remember
    // the call.
    let prevented = false;
    act(() => {
      screen.getByTestId('portal-web-view').props.onLoadingError({
        nativeEvent: { ...nativeEvent(PORTAL).nativeEvent, ...offline },
        persist: () => {},
        preventDefault: () => {
          prevented = true;
        },
        isDefaultPrevented: () => prevented,
      });
    });
    expect(loading()).toBeNull();
    // The web view's own error page stays in sight, not the library's English stand-in.
    expect(screen.queryByText('Error loading page')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Reconectar'));
    // Reconnecting also starts a new connectivity promise, which has to settle before the new view
    // can be looked up.
    await act(async () => {});

    expect(screen.queryByLabelText('Reconectar')).not.toBeOnTheScreen();
    const second = webView();
    expect(second).not.toBe(first);
    expect(second.props.source).toEqual({ uri: PORTAL });
    fire('onLoadStart');
    expect(loading()).not.toBeNull();
  });

  test('a page that does not load within 20 s gives the failed load: stopped, no loading layer, the reconnect button', async () => {
    // Set before rendering, because the time limit starts when the screen mounts.
    jest.useFakeTimers();
    const stopLoading = jest.spyOn(Commands, 'stopLoading');
    await renderPortal();
    fire('onLoadStart');
    // The limit runs from the mount: onLoadStart raises the count from 1 to 2, but the page was
    // loading already, so the timer is not restarted. At 19,999 ms nothing has happened yet.
    act(() => jest.advanceTimersByTime(PORTAL_LOAD_TIME_LIMIT_MS - 1));
    expect(loading()).not.toBeNull();
    expect(screen.queryByLabelText('Reconectar')).not.toBeOnTheScreen();
    expect(stopLoading).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(loading()).toBeNull();
    // The web view asks the portal's server for nothing more.
    expect(stopLoading).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('Reconectar'));
    await act(async () => {});
    // The new web view has its own time; a page that finishes in it leaves nothing to reconnect.
    fire('onLoadStart');
    // The timeout left the count at 0, so the new limit starts with the second view's onLoadStart.
    // The page finishes 1 ms before it ends, which clears the timer, and the further 20 s pass
    // without effect.
    act(() => jest.advanceTimersByTime(PORTAL_LOAD_TIME_LIMIT_MS - 1));
    fire('onLoadEnd');
    act(() => jest.advanceTimersByTime(PORTAL_LOAD_TIME_LIMIT_MS));
    expect(loading()).toBeNull();
    expect(screen.queryByLabelText('Reconectar')).not.toBeOnTheScreen();
  });

  test.each([
    ['tel:+5511999990000', false, 'external'],
    ['https://wa.me/5511999990000', false, 'external'],
    ['TEL:+5511999990000', true, undefined],
    ['https://wa.me', true, undefined],
    ['https://api.whatsapp.com/send?phone=1', true, undefined],
    ['https://club.example/portal/TOKEN123/boletos', true, undefined],
  ])('navigation to %s stays in the web view: %s', async (url, allowed, mode) => {
    await renderPortal();
    expect(navigate(url)).toBe(allowed);
    await act(async () => {});
    expect(launcher.opened).toEqual(mode === undefined ? [] : [{ url, mode }]);
  });

  test('a link no app can open gives the warning and leaves the page', async () => {
    await renderPortal();
    expect(navigate('mailto:secretaria@club.example')).toBe(false);
    await act(async () => {});
    expect(launcher.opened).toEqual([]);
    expect(screen.getByText(LINK_UNSUPPORTED_TEXT)).toBeTruthy();
  });

  test('reloadWebView loads the start address again, whatever page is shown', async () => {
    const ref = await renderPortal();
    fire('onLoadEnd');
    const before = webView();
    // Needs no wait, unlike a reconnect: loadUrl only raises the key of the inner view, without a
    // new connectivity check.
    act(() => ref.current?.reloadWebView());
    const after = webView();
    expect(after).not.toBe(before);
    expect(after.props.source).toEqual({ uri: PORTAL });
  });

  // The sender as each phone's web view names it: iOS the sending frame's address, Android its origin.
  test("a command reaches the bridge through the phone's web view; one from a look-alike origin does not", async () => {
    await renderPortal();
    fire('onLoadEnd');
    const post = (from: string, message: object) =>
      act(async () => {
        const url = Platform.OS === 'android' ? new URL(from).origin : from;
        screen
          .getByTestId('portal-web-view')
          .props.onMessage({ nativeEvent: { ...nativeEvent(url).nativeEvent, data: JSON.stringify(message) } });
      });
    await post('https://club.example.evil.test/portal', { cmd: 'log', data: 'alheia' });
    await post(`${PORTAL}/boletos`, { cmd: 'log', data: 'primeira' });
    // Opens the panel that shows the log; without it, the missing 'alheia' would prove nothing.
    await post(`${PORTAL}/boletos`, { cmd: 'log.show' });
    expect(screen.getByText('primeira')).toBeTruthy();
    expect(screen.queryByText(/alheia/)).not.toBeOnTheScreen();
  });

  test('the page opens the log panel, which follows the log and keeps the button after "Minimizar"', async () => {
    // The panel slides away before it leaves the tree.
    jest.useFakeTimers();
    const slideAway = () => act(() => jest.advanceTimersByTime(1000));
    await renderPortal();
    fire('onLoadEnd');
    const post = (message: object) =>
      act(async () => {
        webView().props.onMessage({ nativeEvent: { ...nativeEvent(`${PORTAL}/x`).nativeEvent, data: JSON.stringify(message) } });
      });
    expect(screen.queryByLabelText('Log')).not.toBeOnTheScreen();
    await post({ cmd: 'log', data: 'primeira' });
    await post({ cmd: 'log.show' });
    expect(screen.getByText('primeira')).toBeTruthy();
    // The open panel takes the new line without another log.show, newest first.
    await post({ cmd: 'log', data: 'segunda' });
    expect(screen.getByText('segunda\nprimeira')).toBeTruthy();

    fireEvent.press(screen.getByText('Minimizar'));
    slideAway();
    expect(screen.queryByText('Limpar log')).not.toBeOnTheScreen();
    // The kept button opens the panel again, so that "Fechar" can be pressed; unlike "Minimizar",
    // it takes the button away too.
    fireEvent.press(screen.getByLabelText('Log'));
    fireEvent.press(screen.getByText('Fechar'));
    slideAway();
    expect(screen.queryByText('Limpar log')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Log')).not.toBeOnTheScreen();
  });
});
