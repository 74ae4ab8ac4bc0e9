import { fetchHttpAdapter } from './fetch_http';

// Node 20's fetch (undici), the one installed when a request goes out: the same client as the app's.
export const nodeHttpAdapter = fetchHttpAdapter((url, init) => fetch(url, init));
