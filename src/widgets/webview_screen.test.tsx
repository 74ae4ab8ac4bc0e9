/*
 * Renders the "/webview" route through the app's routes and reads the props that reach the real
 * WebView component, whose native module alone is replaced.
 */
import { screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { renderRoutes, setUpTestPlatform } from '../test_support/render';

// Jest hoists this call above the imports, so the factory loads its replacement itself instead of
// using an imported name.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => jest.requireActual('../test_support/webview_native_module'));

beforeEach(() => setUpTestPlatform());

test('"/webview" shows its address under an app bar with its title, with no channel or navigation rule', async () => {
  renderRoutes([{ name: '/webview', params: { title: 'Portal do sócio', url: 'https://club.example/associe-se' } }]);
  // Waiting for the title lets the route finish drawing before the web view is looked up.
  expect(await screen.findByText('Portal do sócio')).toBeTruthy();
  const [webView] = screen.UNSAFE_getAllByType(WebView);
  // Every origin listed: no address is handed to the system instead of the page.
  expect(webView?.props).toMatchObject({
    source: { uri: 'https://club.example/associe-se' },
    javaScriptEnabled: true,
    originWhitelist: ['*'],
  });
  expect(webView?.props.onMessage).toBeUndefined();
  expect(webView?.props.onShouldStartLoadWithRequest).toBeUndefined();
});
