import { type ChannelMessage } from '../../../bridge/portal_bridge';

/** The name of the page's global object whose postMessage reaches the app. */
export const CHANNEL_NAME = 'OrvaneApp';

/** What the portal screen does with the web view it shows. */
export interface WebViewController {
  /** Requests `url` with a plain GET, whatever page is shown now. */
  loadUrl(url: string): void;
  /** Runs a script in the page shown now; completes once the page has taken it. */
  runJavaScript(script: string): Promise<void>;
  /** Stops a page that is still loading: it asks the server for nothing more. */
  stopLoading(): void;
}

export interface WebResourceError {
  isForMainFrame: boolean;
  description: string;
}

export interface PortalWebViewProps {
  /** Requested when the web view is built. */
  url: string;
  onPageStarted(): void;
  onPageFinished(): void;
  onWebResourceError(error: WebResourceError): void;
  /** Asked before each navigation: true lets it happen. */
  onNavigationRequest(url: string): boolean;
  onChannelMessage(message: ChannelMessage): void;
}
