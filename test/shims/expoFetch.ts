// expo/fetch for Node: its native module is not there, and Node's own fetch streams.
export const fetch: typeof globalThis.fetch = (input, init) => globalThis.fetch(input, init);
