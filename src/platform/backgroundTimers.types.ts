// What becomes of the app's timers while it is in the background.
export type BackgroundTimers = {
  /** The browser slows a hidden page's timers down to one a second or less; a phone does not. */
  throttled: boolean;
};
