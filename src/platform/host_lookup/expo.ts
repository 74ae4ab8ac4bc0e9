import { HostLookupFailure, type HostLookupAdapter } from './types';

/**
 * Neither React Native nor the browser resolves names for apps, so the host
 * counts as found when it answers a HEAD request, whatever the status.
 * A browser that knows it is offline fails at once.
 */
export const expoHostLookupAdapter: HostLookupAdapter = {
  async lookup(host, serviceUrl) {
    const nav = (globalThis as { navigator?: { onLine?: boolean } }).navigator;
    if (nav?.onLine === false) throw new HostLookupFailure('offline');
    try {
      await fetch(serviceUrl, { method: 'HEAD' });
    } catch (error) {
      throw new HostLookupFailure(error instanceof Error ? error.message : String(error));
    }
    return [host];
  },
};
