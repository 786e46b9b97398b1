/*
 * Browser counterpart, chosen by its .web.ts suffix, with the flag set.
 */
import type { BackgroundTimers } from './backgroundTimers.types';

export const backgroundTimers = { throttled: true } satisfies BackgroundTimers;
