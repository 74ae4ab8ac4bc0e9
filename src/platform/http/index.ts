import { adapterSlot } from '../adapter_slot';
import { type HttpAdapter } from './types';

export {
  ClientException,
  DEFAULT_TIMEOUT_MS,
  NO_CONNECTION_TEXT,
  TIMEOUT_TEXT,
  type HttpAdapter,
  type HttpHeaders,
  type HttpResponse,
  type RequestOptions,
} from './types';

export const httpSlot = adapterSlot<HttpAdapter>('http');
