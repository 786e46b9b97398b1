/*
 * Creates one store context for the application info state and exports its provider and hooks.
 */
import { createStoreContext } from '../storeContext';
import type { AppInfoState } from './appInfoStore';

const context = createStoreContext<AppInfoState>('AppInfoProvider');

export const AppInfoProvider = context.Provider;
export const useAppInfoStore = context.useStoreApi;
export const useAppInfo = context.useSelector;
