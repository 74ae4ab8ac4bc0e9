import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

// The web view's default list hands every address other than http(s) to the
// system; listing every origin keeps each navigation in the page.
const everyOrigin = ['*'];

/** A web page with JavaScript on; every navigation stays in it. */
export function PlainWebView({ url }: { url: string }) {
  return (
    <WebView
      testID="plain-web-view"
      style={styles.webView}
      source={{ uri: url }}
      javaScriptEnabled
      originWhitelist={everyOrigin}
    />
  );
}

const styles = StyleSheet.create({
  webView: { flex: 1 },
});
