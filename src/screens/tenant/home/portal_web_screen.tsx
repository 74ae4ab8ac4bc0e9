import { type Ref, useEffect, useImperativeHandle, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB, Snackbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PortalBridge, type PortalBridgeHost } from '../../../bridge/portal_bridge';
import { ValueNotifier } from '../../../data/value_notifier';
import { log } from '../../../helpers/logger';
import { loadAdaptersAhead } from '../../../platform/adapter_slot';
import { launcherSlot } from '../../../platform/launcher';
import { type ShareAnchor } from '../../../platform/share';
import { FullScreenLoading } from '../../../widgets/fullscreen_loading';
import { FutureLoading } from '../../../widgets/future_loading';
import { useAlerts } from '../../../widgets/mixins';
import { useDarkSystemBars } from '../../../widgets/use_dark_system_bars';
import { PortalLogPanel } from './portal_log_panel';
import { PortalWebView } from './portal_web_view';
import { type WebResourceError, type WebViewController } from './portal_web_view_types';

/** What the home screen can ask of the portal. */
export interface PortalWebScreenState {
  /** Loads the portal's start address again, whatever page is shown. */
  reloadWebView(): void;
}

export const LINK_UNSUPPORTED_TEXT =
  'Seu celular informou não ter suporte para abrir o link desejado.\n\nTente copiar a informação e abrir o aplicativo de destino manualmente.';

/** How long the portal's page may take to load before it counts as failed. */
export const PORTAL_LOAD_TIME_LIMIT_MS = 20_000;

// Mail, phone and chat links belong to other apps; tested as requested, case and all.
const LAUNCHED_PREFIXES = ['mailto:', 'tel:', 'https://wa.me/'];

/** The connectivity check makes no network test: the portal always starts online. */
async function _checkConnectivity(): Promise<boolean> {
  return true;
}

/** What the bridge reaches of the screen: the current web view, the snack bar, the screen's place. */
class PortalScreenHost implements PortalBridgeHost {
  _webViewController: WebViewController | null = null;
  anchor: ShareAnchor = { x: 0, y: 0, width: 0, height: 0 };
  readonly snackBar = new ValueNotifier<{ text: string; id: number } | null>(null);

  async runJavaScript(script: string): Promise<void> {
    await this._webViewController?.runJavaScript(script);
  }

  dismissSnackBar(): void {
    this.snackBar.value = null;
  }

  showSnackBar(text: string): void {
    this.snackBar.value = { text, id: (this.snackBar.value?.id ?? 0) + 1 };
  }

  shareAnchor(): ShareAnchor {
    return this.anchor;
  }
}

/** The club's member portal in a web view, with its loading layer, reconnect button and command bridge. */
export function PortalWebScreen({ url, ref }: { url: string; ref?: Ref<PortalWebScreenState> }) {
  const [host] = useState(() => new PortalScreenHost());
  const [_retryConnectionIncNotifier, setRetryConnectionInc] = useState(0);
  const [connectivity, setConnectivity] = useState(_checkConnectivity);
  const [_reconnectButtonShow, setReconnectButtonShow] = useState(false);
  const [_pageLoaderCount, setPageLoaderCount] = useState(1);
  const snackBar = useSyncExternalStore(host.snackBar.subscribe, host.snackBar.get);
  const area = useRef<View>(null);
  const { showPortalWarningDialog } = useAlerts();
  useDarkSystemBars();

  const bridge = useMemo(() => new PortalBridge(url, host), [url, host]);
  const _logShowDebugButton = useSyncExternalStore(bridge._logShowDebugButton.subscribe, bridge._logShowDebugButton.get);

  useImperativeHandle(
    ref,
    () => ({
      reloadWebView: () => host._webViewController?.loadUrl(url),
    }),
    [url, host],
  );

  const _launchURL = async (address: string) => {
    const launcher = launcherSlot.get();
    try {
      if (await launcher.canOpen(address)) {
        await launcher.open(address, 'external');
        return;
      }
    } catch (error) {
      log(`Exception on Webview: ${error instanceof Error ? error.message : String(error)}`);
    }
    void showPortalWarningDialog(LINK_UNSUPPORTED_TEXT);
  };

  const onNavigationRequest = (requested: string) => {
    if (LAUNCHED_PREFIXES.some((prefix) => requested.startsWith(prefix))) {
      void _launchURL(requested);
      return false;
    }
    return true;
  };

  // A silent or trickling portal would keep its loading layer up for ever: at the time limit it
  // counts as a page that failed to load, with the reconnect button.
  const pageLoading = _pageLoaderCount > 0;
  useEffect(() => {
    if (!pageLoading) return undefined;
    const timer = setTimeout(() => {
      log(`Error on Webview: the portal page did not load within ${PORTAL_LOAD_TIME_LIMIT_MS / 1000} s`);
      // Not left loading behind the reconnect button: its server is asked for nothing more.
      host._webViewController?.stopLoading();
      setPageLoaderCount(0);
      setReconnectButtonShow(true);
    }, PORTAL_LOAD_TIME_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [pageLoading, _retryConnectionIncNotifier, host]);

  // The page's commands reach the share sheet, the clipboard and the launcher: loaded once the
  // page is there (not before, while the home and the page load), they work later without a network.
  useEffect(() => {
    if (!pageLoading) loadAdaptersAhead();
  }, [pageLoading]);

  const onPageStarted = () => setPageLoaderCount((count) => count + 1);
  const onPageFinished = () => setPageLoaderCount((count) => (count > 0 ? 0 : count));
  const onWebResourceError = (error: WebResourceError) => {
    if (!error.isForMainFrame) return;
    setPageLoaderCount((count) => (count > 0 ? 0 : count));
    setReconnectButtonShow(true);
  };

  const _retryConnectionInc = () => {
    setRetryConnectionInc((count) => count + 1);
    setConnectivity(_checkConnectivity());
  };

  const onReconnect = () => {
    setReconnectButtonShow(false);
    _retryConnectionInc();
  };

  const _buildWebView = () => (
    <View style={styles.layers}>
      <PortalWebView
        key={_retryConnectionIncNotifier}
        ref={(controller) => {
          host._webViewController = controller;
        }}
        url={url}
        onPageStarted={onPageStarted}
        onPageFinished={onPageFinished}
        onWebResourceError={onWebResourceError}
        onNavigationRequest={onNavigationRequest}
        onChannelMessage={(message) => void bridge._onJavascriptMessageReceived(message)}
      />
      {_logShowDebugButton && (
        <FAB
          icon="format-list-bulleted"
          accessibilityLabel="Log"
          style={styles.logButton}
          onPress={() => bridge._actionLogShow()}
        />
      )}
      {_reconnectButtonShow && (
        <FAB icon="refresh" accessibilityLabel="Reconectar" style={styles.reconnectButton} onPress={onReconnect} />
      )}
      {_pageLoaderCount > 0 && (
        <View style={StyleSheet.absoluteFill}>
          <FullScreenLoading />
        </View>
      )}
    </View>
  );

  return (
    <View style={styles.screen}>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.safeArea}>
        <View
          ref={area}
          style={styles.content}
          onLayout={() =>
            area.current?.measureInWindow((x, y, width, height) => {
              host.anchor = { x, y, width, height };
            })
          }
        >
          <FutureLoading future={connectivity} fullScreen builder={_buildWebView} />
        </View>
      </SafeAreaView>
      <PortalLogPanel bridge={bridge} />
      <Snackbar key={snackBar?.id} visible={snackBar !== null} duration={4000} onDismiss={() => host.dismissSnackBar()}>
        {snackBar?.text ?? ''}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignSelf: 'stretch', backgroundColor: 'black' },
  safeArea: { flex: 1 },
  content: { flex: 1, backgroundColor: 'white' },
  layers: { flex: 1 },
  logButton: { position: 'absolute', left: 20, bottom: 20 },
  reconnectButton: { position: 'absolute', right: 20, bottom: 20 },
});
