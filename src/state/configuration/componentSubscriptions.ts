import type { StoreApi } from 'zustand/vanilla';

import type { ComponentStore } from './storeRecords';

export type ComponentSubscriptions = {
  /** Calls `listener` whenever the record of one of `ids` is replaced; gives the unsubscribe. */
  subscribe(ids: readonly string[], listener: () => void): () => void;
};

/**
 * Listeners by component id. A change of one record then wakes only the controls that read it,
 * instead of every control of the dashboard comparing its own record at each change.
 */
export function createComponentSubscriptions(
  store: Pick<StoreApi<{ componentStore: ComponentStore }>, 'subscribe'>,
): ComponentSubscriptions {
  const listeners = new Map<string, Set<() => void>>();
  store.subscribe((state, previous) => {
    if (state.componentStore === previous.componentStore) return;
    const woken = new Set<() => void>();
    for (const [id, ofId] of listeners) {
      if (state.componentStore.get(id) === previous.componentStore.get(id)) continue;
      ofId.forEach((listener) => woken.add(listener));
    }
    woken.forEach((listener) => listener());
  });
  return {
    subscribe: (ids, listener) => {
      for (const id of ids) {
        const ofId = listeners.get(id) ?? new Set();
        ofId.add(listener);
        listeners.set(id, ofId);
      }
      return () => {
        for (const id of ids) {
          const ofId = listeners.get(id);
          ofId?.delete(listener);
          if (ofId?.size === 0) listeners.delete(id);
        }
      };
    },
  };
}
