/*
 * Creates one store context for the authentication state and exports its provider and hooks.
 */
import { createStoreContext } from '../storeContext';
import type { AuthState } from './authStore';

const context = createStoreContext<AuthState>('AuthProvider');

export const AuthProvider = context.Provider;
export const useAuthStore = context.useStoreApi;
export const useAuth = context.useSelector;
