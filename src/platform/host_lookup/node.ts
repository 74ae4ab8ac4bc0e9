import { lookup } from 'node:dns/promises';

import { DEFAULT_TIMEOUT_MS, TIMEOUT_TEXT } from '../http/types';
import { HostLookupFailure, type HostLookupAdapter } from './types';

/** The addresses of a host, as a resolver gives them. */
type Resolver = (host: string) => Promise<string[]>;

async function systemResolver(host: string): Promise<string[]> {
  const found = await lookup(host, { all: true });
  return found.map((entry) => entry.address);
}

/** Fails at the time limit, as the app's own lookup does: a resolver on a broken network can stall. */
function withinTimeLimit(work: Promise<string[]>, timeoutMs: number): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new HostLookupFailure(TIMEOUT_TEXT)), timeoutMs);
    work.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/** The Node lookup on `resolver`: the system's, or one a test holds. */
export function nodeHostLookupOn(resolver: Resolver): HostLookupAdapter {
  return {
    async lookup(host, _serviceUrl, { timeoutMs = DEFAULT_TIMEOUT_MS } = {}) {
      try {
        return await withinTimeLimit(resolver(host), timeoutMs);
      } catch (error) {
        if (error instanceof HostLookupFailure) throw error;
        // Resolver failures carry a system code (ENOTFOUND, EAI_AGAIN, ...); anything else is a fault.
        const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
        if (typeof code === 'string') throw new HostLookupFailure(typeof message === 'string' ? message : code);
        throw error;
      }
    },
  };
}

export const nodeHostLookupAdapter = nodeHostLookupOn(systemResolver);
