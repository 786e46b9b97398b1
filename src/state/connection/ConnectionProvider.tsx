/*
 * Binds the shared store hooks to the connection store's state.
 */
import { storeHooks } from '../storeContext';

const context = storeHooks((stores) => stores.connection);

export const useConnection = context.useSelector;
