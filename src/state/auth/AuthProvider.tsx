import { storeHooks } from '../storeContext';

const context = storeHooks((stores) => stores.auth);

export const useAuthStore = context.useStoreApi;
export const useAuth = context.useSelector;
