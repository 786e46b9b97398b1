import type { Vibration } from './vibration.types';

// Desktop browsers and iOS Safari have no vibration; a page may also be refused it.
export const vibration = {
  vibrate: (ms: number) => {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    try {
      navigator.vibrate(ms);
    } catch {
      // Nothing to show: vibration is a nicety.
    }
  },
} satisfies Vibration;
