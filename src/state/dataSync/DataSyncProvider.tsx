import { createStoreContext } from '../storeContext';
import type { DataSyncState } from './dataSyncStore';

const context = createStoreContext<DataSyncState>('DataSyncProvider');

export const DataSyncProvider = context.Provider;
export const useDataSyncStore = context.useStoreApi;
