import { storeHooks } from '../storeContext';

const context = storeHooks((stores) => stores.appInfo);

export const useAppInfoStore = context.useStoreApi;
export const useAppInfo = context.useSelector;
