import { createContext, useContext, type ReactNode } from 'react';
import { useStore, type StoreApi } from 'zustand';

import type { Stores } from './stores';

const StoresContext = createContext<Stores | undefined>(undefined);

/**
 * The one context of the stack. Its value is the stack itself, which never changes, so it
 * re-renders nobody: readers subscribe to the one field they select.
 */
export function StoresProvider({ stores, children }: { stores: Stores; children: ReactNode }) {
  return <StoresContext.Provider value={stores}>{children}</StoresContext.Provider>;
}

export function useStores(): Stores {
  const stores = useContext(StoresContext);
  if (!stores) throw new Error('This screen needs an enclosing StoresProvider');
  return stores;
}

/** The hooks of one store of the stack: the store itself (imperative use) and a selector. */
export function storeHooks<S>(pick: (stores: Stores) => StoreApi<S>) {
  function useStoreApi(): StoreApi<S> {
    return pick(useStores());
  }

  function useSelector<T>(selector: (state: S) => T): T {
    return useStore(useStoreApi(), selector);
  }

  return { useStoreApi, useSelector };
}
