import type { Reachability } from './reachability.types';

// The browser's first screen asks nothing of the connection: the connection library's code is
// fetched with the first question, after that screen is painted.

const library = () => import('./netInfoReachability').then((module) => module.reachability);

export const reachability: Reachability = {
  isConnected: () =>
    library().then(
      (loaded) => loaded.isConnected(),
      () => false,
    ),
  subscribe: (listener) => {
    let stop: (() => void) | undefined;
    let stopped = false;
    library().then(
      (loaded) => {
        if (!stopped) stop = loaded.subscribe(listener);
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      stop?.();
    };
  },
};
