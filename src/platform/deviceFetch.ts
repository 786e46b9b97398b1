import { fetch } from 'expo/fetch';

import type { StreamingFetch } from './deviceFetch.types';

// Phones: the Expo fetch streams the body and honours a manual redirect.
export const deviceFetch = ((url, request) => fetch(url, request)) satisfies StreamingFetch;
