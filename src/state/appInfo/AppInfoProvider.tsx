/*
 * Picks the shell's appInfo store and exports its two access hooks.
 */
import { shellStoreHooks } from '../storeContext';

const context = shellStoreHooks((stores) => stores.appInfo);

export const useAppInfoStore = context.useStoreApi;
export const useAppInfo = context.useSelector;
