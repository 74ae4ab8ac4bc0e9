import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

/** A web page with JavaScript on; every navigation stays in it. */
export function PlainWebView({ url }: { url: string }) {
  return <WebView testID="plain-web-view" style={styles.webView} source={{ uri: url }} javaScriptEnabled />;
}

const styles = StyleSheet.create({
  webView: { flex: 1 },
});
