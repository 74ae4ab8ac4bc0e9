import { fetch } from 'expo/fetch';

import { fetchHttpAdapter } from './fetch_http';

// expo/fetch: on the phones it honours `redirect` (React Native's own fetch follows every
// redirect); on the web it is the browser's fetch.
export const expoHttpAdapter = fetchHttpAdapter(fetch);
