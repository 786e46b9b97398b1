import type { StreamingFetch } from './deviceFetch.types';

// Browsers: their own fetch streams already. A manual redirect comes back as an opaque answer
// with status 0.
export const deviceFetch = ((url, request) => fetch(url, request)) satisfies StreamingFetch;
