import { type RouteProp, useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { type AppRouteParamList, useAppNavigation } from '../app_navigation';
import { AppBar } from './app_bar';
import { PlainWebView } from './plain_web_view';

/** Argument of route "/webview". */
export interface WebViewScreenArguments {
  title: string;
  url: string;
}

/** Any web address under an app bar with the given title; the back action closes it. */
export function WebViewScreen() {
  const { title, url } = useRoute<RouteProp<AppRouteParamList, '/webview'>>().params;
  const navigation = useAppNavigation();
  return (
    <View role="main" style={styles.page}>
      <AppBar title={title} onBack={() => navigation.goBack()} />
      <PlainWebView url={url} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
