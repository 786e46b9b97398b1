/** The Android status and navigation bars. */
export type SystemBars = {
  /** The bars over the app's `primary` ground, with light icons. */
  showOnPrimary(): void;
};
