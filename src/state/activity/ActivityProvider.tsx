/*
 * Makes the React hooks for the activity store from one shared context.
 */
import { storeHooks } from '../storeContext';

const context = storeHooks((stores) => stores.activity);

export const useActivityStore = context.useStoreApi;
export const useActivity = context.useSelector;
