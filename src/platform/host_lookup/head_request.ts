import { fetchWithin, type FetchFunction } from '../http/fetch_http';
import { DEFAULT_TIMEOUT_MS, NO_CONNECTION_TEXT } from '../http/types';
import { HostLookupFailure, type HostLookupAdapter } from './types';

/**
 * Neither React Native nor the browser resolves names for apps, so the host
 * counts as found when it answers a HEAD request, whatever the status, within
 * the time limit. A browser that knows it is offline fails at once. The failures
 * carry the texts of the other requests. A redirect is an answer too: it is not
 * followed, so nothing goes to another origin.
 */
export function headRequestLookup(fetchFn: FetchFunction): HostLookupAdapter {
  return {
    async lookup(host, serviceUrl, { timeoutMs = DEFAULT_TIMEOUT_MS } = {}) {
      const nav = (globalThis as { navigator?: { onLine?: boolean } }).navigator;
      if (nav?.onLine === false) throw new HostLookupFailure(NO_CONNECTION_TEXT);
      try {
        await fetchWithin(serviceUrl, timeoutMs, (signal) =>
          fetchFn(serviceUrl, { method: 'HEAD', headers: {}, signal, redirect: 'manual' }),
        );
      } catch (error) {
        throw new HostLookupFailure(error instanceof Error ? error.message : String(error));
      }
      return [host];
    },
  };
}
