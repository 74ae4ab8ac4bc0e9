import { fetch } from 'expo/fetch';

import { headRequestLookup } from './head_request';

// expo/fetch, as the HTTP adapter: React Native's own fetch would follow a redirect anywhere.
export const expoHostLookupAdapter = headRequestLookup(fetch);
