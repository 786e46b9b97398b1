import type { OfflineCopy } from './offlineCopy.types';

// A phone's app is installed on it: nothing to keep.
export const offlineCopy: OfflineCopy = { keep: () => undefined };
