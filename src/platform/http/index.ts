/*
 * Creates the HTTP slot and re-exports the client's types, texts and limits.
 */
import { adapterSlot } from '../adapter_slot';
import { type HttpAdapter } from './types';

export * from './types';

export const httpSlot = adapterSlot<HttpAdapter>('http');
