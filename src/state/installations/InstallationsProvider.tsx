/*
 * Exports hooks for the stack's installations store: its API and a selector.
 */
import { storeHooks } from '../storeContext';

const context = storeHooks((stores) => stores.installations);

export const useInstallationsStore = context.useStoreApi;
export const useInstallations = context.useSelector;
