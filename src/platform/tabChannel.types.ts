/** Tells the app's other tabs that something they share has changed; each hears the others only. */
export type TabChannel = {
  post(): void;
  subscribe(listener: () => void): () => void;
  close(): void;
};

export type OpenTabChannel = (name: string) => TabChannel;

/** Where no other tab can run. */
export const noOtherTabs: TabChannel = {
  post: () => {},
  subscribe: () => () => {},
  close: () => {},
};
