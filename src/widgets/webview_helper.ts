import { type AppNavigation } from '../app_navigation';

export const WebViewHelper = {
  /** Pushes the in-app web page on `url`; completes at once with true, without waiting for it to close. */
  async openURL(navigation: AppNavigation, url: string): Promise<boolean> {
    navigation.push('/webview', { title: 'Portal do sócio', url });
    return true;
  },
};
