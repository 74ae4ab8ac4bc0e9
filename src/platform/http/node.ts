// Node 20's fetch (undici): the same client as the app's.
export { fetchHttpAdapter as nodeHttpAdapter } from './fetch_http';
