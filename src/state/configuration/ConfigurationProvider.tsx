import { useCallback, useRef, useSyncExternalStore } from 'react';

import { storeHooks, useStores } from '../storeContext';
import type { ComponentStore, StoreComponent, StoreDashboard } from './storeRecords';

const context = storeHooks((stores) => stores.configuration);

export const useConfigurationStore = context.useStoreApi;
export const useConfiguration = context.useSelector;

/**
 * A value worked out from the records of `ids`, read again only when one of those records is
 * replaced: a change of another component costs this control nothing. `read` must give equal
 * results for equal records (`equal` decides), so that an unchanged result keeps its identity.
 */
export function useComponentsValue<T>(
  ids: readonly string[],
  read: (components: ComponentStore) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  const { configuration: store, componentSubscriptions } = useStores();
  const key = ids.join('\u0000');
  const subscribe = useCallback(
    (listener: () => void) => componentSubscriptions.subscribe(key.split('\u0000'), listener),
    [componentSubscriptions, key],
  );
  const last = useRef<{ key: string; components: ComponentStore; value: T } | undefined>(undefined);
  const getSnapshot = () => {
    const components = store.getState().componentStore;
    const cached = last.current;
    if (cached?.key === key && cached.components === components) return cached.value;
    const value = read(components);
    const kept = cached?.key === key && equal(cached.value, value) ? cached.value : value;
    last.current = { key, components, value: kept };
    return kept;
  };
  return useSyncExternalStore(subscribe, getSnapshot);
}

/** One component's record; a change of another component does not re-render its reader. */
export function useStoreComponent(id: string): StoreComponent | undefined {
  return useComponentsValue([id], (components) => components.get(id));
}

export function useStoreDashboard(id: string): StoreDashboard | undefined {
  return useConfiguration((state) => state.dashboardsStore.get(id));
}
