import { createContext, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';

import type { AppInfoState, AppInfoStore } from './appInfoStore';

const AppInfoContext = createContext<AppInfoStore | undefined>(undefined);

export function AppInfoProvider({ store, children }: { store: AppInfoStore; children: ReactNode }) {
  return <AppInfoContext.Provider value={store}>{children}</AppInfoContext.Provider>;
}

export function useAppInfoStore(): AppInfoStore {
  const store = useContext(AppInfoContext);
  if (!store) throw new Error('useAppInfo needs an enclosing AppInfoProvider');
  return store;
}

export function useAppInfo<T>(selector: (state: AppInfoState) => T): T {
  return useStore(useAppInfoStore(), selector);
}
