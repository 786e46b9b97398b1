/*
 * Fixed flag for phones, checked against the type the browser variant shares.
 */
import type { BackgroundTimers } from './backgroundTimers.types';

export const backgroundTimers = { throttled: false } satisfies BackgroundTimers;
