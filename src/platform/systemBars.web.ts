import type { SystemBars } from './systemBars.types';

// A browser has no system bars of the app's own.
export const systemBars = { showOnPrimary: () => undefined } satisfies SystemBars;
