import { type Ref, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';

import { originOf } from '../../../bridge/portal_bridge';
import { portalChannelMessage } from './portal_channel';
import { CHANNEL_NAME, type PortalWebViewProps, type WebViewController } from './portal_web_view_types';

// The browser has no web view: the portal is a frame. When the portal is on the
// app's own origin the app reaches into each page it loads: it gives the page the
// channel, runs the replies in it and sees its link clicks. Pages of other origins
// are shown and counted, nothing more.

/** The frame's page, when it is a loaded page of the app's origin. */
function reachablePage(frame: HTMLIFrameElement | null): Window | undefined {
  try {
    const page = frame?.contentWindow;
    if (page == null || page.location.href === 'about:blank' || page.location.origin !== window.location.origin) {
      return undefined;
    }
    return page;
  } catch {
    return undefined;
  }
}

/** Runs `code` as a script of the page itself, so it sees the page's globals. */
function runInPage(page: Window, code: string): void {
  const script = page.document.createElement('script');
  script.textContent = code;
  page.document.documentElement.appendChild(script);
  script.remove();
}

function channelScript(): string {
  return `window.${CHANNEL_NAME} = { postMessage: function (message) { window.parent.postMessage({ channel: ${JSON.stringify(CHANNEL_NAME)}, text: String(message) }, ${JSON.stringify(window.location.origin)}); } };`;
}

/** The address a link asks for: as written when it is absolute, so its scheme keeps its case. */
function requestedAddress(link: HTMLAnchorElement): string {
  const written = link.getAttribute('href') ?? '';
  return /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(written) ? written : link.href;
}

export function PortalWebView(props: PortalWebViewProps & { ref?: Ref<WebViewController> }) {
  const { url, ref } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  // Whether the frame's current navigation was asked for by the app rather than by the page.
  const ownNavigation = useRef(true);

  useEffect(() => {
    latest.current = props;
  });

  useImperativeHandle(
    ref,
    () => ({
      loadUrl(next) {
        ownNavigation.current = true;
        latest.current.onPageStarted();
        // Setting the address again loads it again, even when it is the one shown.
        if (frame.current !== null) frame.current.src = next;
      },
      async runJavaScript(script) {
        const page = reachablePage(frame.current);
        if (page === undefined) throw new Error('The portal page cannot be reached from the app');
        runInPage(page, script);
      },
      stopLoading() {
        // A frame of any origin stops loading when it is sent to a blank page; that load is no portal's.
        ownNavigation.current = false;
        if (frame.current !== null) frame.current.src = 'about:blank';
      },
    }),
    [],
  );

  // A portal of another origin whose server does not let this page embed it (this page is
  // cross-origin isolated) leaves the browser's blocked-frame page. Chromium reports the block to
  // the page, so it counts as the portal's failure to load, as a network failure does.
  useEffect(() => {
    if (typeof ReportingObserver === 'undefined') return undefined;
    const observer = new ReportingObserver(
      (reports) => {
        for (const report of reports) {
          const body = report.body?.toJSON() as { blockedURL?: unknown; destination?: unknown } | undefined;
          if (body?.destination !== 'iframe' || typeof body.blockedURL !== 'string') continue;
          if (originOf(body.blockedURL) !== originOf(latest.current.url)) continue;
          latest.current.onWebResourceError({
            isForMainFrame: true,
            description: `The portal page was blocked: ${body.blockedURL}`,
          });
          latest.current.onPageFinished();
        }
      },
      { types: ['coep'] },
    );
    observer.observe();
    return () => observer.disconnect();
  }, []);

  // The frame's first request starts as it enters the page; a frame reports no start of its own.
  useLayoutEffect(() => {
    latest.current.onPageStarted();
  }, []);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // The channel is given only to pages of the app's origin.
      const message = portalChannelMessage(event, frame.current?.contentWindow, window.location.origin);
      if (message !== undefined) latest.current.onChannelMessage(message);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const onLinkClick = (event: MouseEvent) => {
    if (event.defaultPrevented) return;
    // The target belongs to the frame's realm: no instanceof across it.
    const target = event.target as { closest?: (selector: string) => Element | null } | null;
    const link = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
    if (link == null) return;
    if (!latest.current.onNavigationRequest(requestedAddress(link))) event.preventDefault();
  };

  const onLoad = () => {
    const own = ownNavigation.current;
    ownNavigation.current = false;
    const page = reachablePage(frame.current);
    if (page === undefined) {
      // A failed load leaves the browser's error page, which no page can read.
      // That tells a failure apart only when the portal is on the app's origin.
      if (own && originOf(url) === window.location.origin) {
        latest.current.onWebResourceError({ isForMainFrame: true, description: 'The portal page did not load' });
      }
      latest.current.onPageFinished();
      return;
    }
    runInPage(page, channelScript());
    page.addEventListener('pagehide', () => latest.current.onPageStarted());
    page.document.addEventListener('click', onLinkClick);
    latest.current.onPageFinished();
  };

  return (
    <iframe
      ref={frame}
      data-testid="portal-web-view"
      title="Portal"
      src={url}
      onLoad={onLoad}
      style={{ border: 0, flex: 1, width: '100%', height: '100%' }}
    />
  );
}
