import { createStoreContext } from '../storeContext';
import type { ConfigurationState } from './configurationStore';
import type { StoreComponent, StoreDashboard } from './storeRecords';

const context = createStoreContext<ConfigurationState>('ConfigurationProvider');

export const ConfigurationProvider = context.Provider;
export const useConfigurationStore = context.useStoreApi;
export const useConfiguration = context.useSelector;

/**
 * One component's record. A change re-renders only the controls of the entries that changed:
 * every other entry keeps its identity across a change of the store.
 */
export function useStoreComponent(id: string): StoreComponent | undefined {
  return useConfiguration((state) => state.componentStore.get(id));
}

export function useStoreDashboard(id: string): StoreDashboard | undefined {
  return useConfiguration((state) => state.dashboardsStore.get(id));
}
