// Whether the app is in the foreground: on a phone the app state, in the browser the page's
// visibility.
export type AppActivity = {
  isActive(): boolean;
  /** Tells each change between foreground and background; returns the unsubscribe. */
  subscribe(listener: (active: boolean) => void): () => void;
};
