import NetInfo from '@react-native-community/netinfo';

import type { Reachability } from './reachability.types';

// The library's internet check fetches an outside host, which many installations cannot reach;
// only the connection state is used, so the check never runs.
NetInfo.configure({ reachabilityShouldRun: () => false });

export const reachability: Reachability = {
  isConnected: async () => {
    try {
      // Unknown (null) counts as connected: the request itself will tell.
      return (await NetInfo.fetch()).isConnected !== false;
    } catch {
      return false;
    }
  },
  subscribe: (listener) => {
    try {
      return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
    } catch {
      return () => undefined;
    }
  },
};
