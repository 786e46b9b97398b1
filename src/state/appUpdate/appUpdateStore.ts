import { createStore } from 'zustand/vanilla';

// Whether a newer build of the web app is ready to take over, and what takes it. The platform
// fills it in; the update notice reads it.

export type AppUpdateState = {
  ready: boolean;
  /** Dismissed by the user: the new build is then taken at the next start. */
  postponed: boolean;
  take: () => void;
};

export const appUpdateStore = createStore<AppUpdateState>(() => ({
  ready: false,
  postponed: false,
  take: () => undefined,
}));

export function offerUpdate(take: () => void): void {
  appUpdateStore.setState({ ready: true, take });
}

export function postponeUpdate(): void {
  appUpdateStore.setState({ postponed: true });
}
