import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { CHANNEL_NAME, type PortalWebViewProps, type WebViewController } from './portal_web_view_types';

// Runs before the page's own scripts, in every page the web view loads.
const channelScript = `window.${CHANNEL_NAME} = { postMessage: function (message) { window.ReactNativeWebView.postMessage(String(message)); } }; true;`;

// Every address reaches onShouldStartLoadWithRequest: the web view's own list
// would hand non-http links to the system itself.
const everyOrigin = ['*'];

/** The portal in the platform's web view, with the app's channel in every page. */
export function PortalWebView({
  url,
  onPageStarted,
  onPageFinished,
  onWebResourceError,
  onNavigationRequest,
  onChannelMessage,
  ref,
}: PortalWebViewProps & { ref?: Ref<WebViewController> }) {
  const webView = useRef<WebView>(null);
  // The web view skips a source equal to the one it has, so a load of the
  // start address builds the view again on it.
  const [load, setLoad] = useState({ url, count: 0 });

  useImperativeHandle(
    ref,
    () => ({
      loadUrl: (next) => setLoad((current) => ({ url: next, count: current.count + 1 })),
      async runJavaScript(script) {
        webView.current?.injectJavaScript(`${script}\ntrue;`);
      },
      stopLoading: () => webView.current?.stopLoading(),
    }),
    [],
  );

  return (
    <WebView
      key={load.count}
      ref={webView}
      testID="portal-web-view"
      style={styles.webView}
      source={{ uri: load.url }}
      javaScriptEnabled
      originWhitelist={everyOrigin}
      injectedJavaScriptBeforeContentLoaded={channelScript}
      onLoadStart={onPageStarted}
      onLoadEnd={onPageFinished}
      onError={(event) => {
        // Leaves the web view's own error page in sight instead of the library's stand-in.
        event.preventDefault();
        onWebResourceError({ isForMainFrame: true, description: event.nativeEvent.description });
      }}
      onLoadSubResourceError={({ nativeEvent }) =>
        onWebResourceError({ isForMainFrame: false, description: nativeEvent.description })
      }
      onShouldStartLoadWithRequest={({ url: requested }) => onNavigationRequest(requested)}
      onMessage={({ nativeEvent }) => onChannelMessage({ text: nativeEvent.data, sourceUrl: nativeEvent.url })}
    />
  );
}

const styles = StyleSheet.create({
  webView: { flex: 1 },
});
