import { lookup } from 'node:dns/promises';

import { HostLookupFailure, type HostLookupAdapter } from './types';

export const nodeHostLookupAdapter: HostLookupAdapter = {
  async lookup(host) {
    try {
      const found = await lookup(host, { all: true });
      return found.map((entry) => entry.address);
    } catch (error) {
      // Resolver failures carry a system code (ENOTFOUND, EAI_AGAIN, ...); anything else is a fault.
      const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
      if (typeof code === 'string') throw new HostLookupFailure(typeof message === 'string' ? message : code);
      throw error;
    }
  },
};
