/** The lookup could not be made: the host does not resolve or there is no network. */
export class HostLookupFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HostLookupFailure';
  }
}

interface HostLookupOptions {
  /** How long the lookup may take before it fails; the requests' 20 s when absent. */
  timeoutMs?: number;
}

export interface HostLookupAdapter {
  /**
   * The addresses of `host`. Fails with HostLookupFailure when the host cannot
   * be reached by name. `serviceUrl` is an address on that host, for platforms
   * that can only tell by asking the host itself.
   */
  lookup(host: string, serviceUrl: string, options?: HostLookupOptions): Promise<string[]>;
}
