/*
 * Ties the connection state to one context, read by components through a selector hook.
 */
import { createStoreContext } from '../storeContext';
import type { ConnectionState } from './connectionStore';

const context = createStoreContext<ConnectionState>('ConnectionProvider');

export const ConnectionProvider = context.Provider;
export const useConnection = context.useSelector;
