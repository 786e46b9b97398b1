/*
 * Ties the installations state to one context, reached as the whole store or through a selector.
 */
import { createStoreContext } from '../storeContext';
import type { InstallationsState } from './installationsStore';

const context = createStoreContext<InstallationsState>('InstallationsProvider');

export const InstallationsProvider = context.Provider;
export const useInstallationsStore = context.useStoreApi;
export const useInstallations = context.useSelector;
