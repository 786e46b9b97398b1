import { platformTimer, type Timer } from '../../platform/timer';

/** The clock and the timer that fades run on; tests pass their own and drive them. */
export type FadeTimer = Timer;

export const platformFadeTimer: FadeTimer = platformTimer;
