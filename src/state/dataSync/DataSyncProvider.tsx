/*
 * Builds hooks for the stack's data sync store and exports one.
 */
import { storeHooks } from '../storeContext';

const context = storeHooks((stores) => stores.dataSync);

export const useDataSyncStore = context.useStoreApi;
