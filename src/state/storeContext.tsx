import { createContext, useContext, type ReactNode } from 'react';
import { useStore, type StoreApi } from 'zustand';

import type { ShellStores, Stores } from './stores';

const StoresContext = createContext<Stores | undefined>(undefined);
// The first screen's stores, offered before the rest of the stack exists.
const ShellStoresContext = createContext<ShellStores | undefined>(undefined);

/**
 * The one context of the stack. Its value is the stack itself, which never changes, so it
 * re-renders nobody: readers subscribe to the one field they select.
 */
export function StoresProvider({ stores, children }: { stores: Stores; children: ReactNode }) {
  return (
    <ShellStoresContext.Provider value={stores}>
      <StoresContext.Provider value={stores}>{children}</StoresContext.Provider>
    </ShellStoresContext.Provider>
  );
}

/** The first screen's stores alone, while the rest of the stack is on its way. */
export function ShellStoresProvider({
  stores,
  children,
}: {
  stores: ShellStores;
  children: ReactNode;
}) {
  return <ShellStoresContext.Provider value={stores}>{children}</ShellStoresContext.Provider>;
}

export function useStores(): Stores {
  const stores = useContext(StoresContext);
  if (!stores) throw new Error('This screen needs an enclosing StoresProvider');
  return stores;
}

function useShellStores(): ShellStores {
  const stores = useContext(ShellStoresContext);
  if (!stores) throw new Error('This screen needs an enclosing StoresProvider');
  return stores;
}

function hooksOf<S>(useStoreApi: () => StoreApi<S>) {
  function useSelector<T>(selector: (state: S) => T): T {
    return useStore(useStoreApi(), selector);
  }

  return { useStoreApi, useSelector };
}

/** The hooks of one store of the stack: the store itself (imperative use) and a selector. */
export function storeHooks<S>(pick: (stores: Stores) => StoreApi<S>) {
  return hooksOf(() => pick(useStores()));
}

/** The hooks of one of the first screen's stores, which are there before the rest. */
export function shellStoreHooks<S>(pick: (stores: ShellStores) => StoreApi<S>) {
  return hooksOf(() => pick(useShellStores()));
}
