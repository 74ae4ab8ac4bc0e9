/*
 * Creates the host lookup slot and re-exports the failure callers catch.
 */
import { adapterSlot } from '../adapter_slot';
import { type HostLookupAdapter } from './types';

export { HostLookupFailure, type HostLookupAdapter } from './types';

export const hostLookupSlot = adapterSlot<HostLookupAdapter>('host_lookup');
