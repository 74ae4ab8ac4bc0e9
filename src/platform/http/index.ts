import { adapterSlot } from '../adapter_slot';
import { type HttpAdapter } from './types';

export { ClientException, type HttpAdapter, type HttpHeaders, type HttpResponse } from './types';

export const httpSlot = adapterSlot<HttpAdapter>('http');
