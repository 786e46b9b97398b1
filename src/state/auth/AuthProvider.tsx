/*
 * Picks the shell's auth store and exports its two access hooks.
 */
import { shellStoreHooks } from '../storeContext';

const context = shellStoreHooks((stores) => stores.auth);

export const useAuthStore = context.useStoreApi;
export const useAuth = context.useSelector;
