/** Keeping the web app in the browser, so that it opens when its server cannot be reached. */
export type OfflineCopy = {
  /**
   * Starts keeping it; `onUpdateReady` hears of a newer build that is ready, with what takes it
   * (once no finger or button is down, so never in the middle of a drag).
   */
  keep(onUpdateReady: (take: () => void) => void): void;
};
