/** A web page with JavaScript on; every navigation stays in it. */
export function PlainWebView({ url }: { url: string }) {
  return (
    <iframe data-testid="plain-web-view" title={url} src={url} style={{ border: 0, flex: 1, width: '100%', height: '100%' }} />
  );
}
