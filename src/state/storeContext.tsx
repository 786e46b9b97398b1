import { createContext, useContext, type ReactNode } from 'react';
import { useStore, type StoreApi } from 'zustand';

/**
 * The thin React side of a store: a provider that offers a store made elsewhere, a hook for the
 * store itself (imperative use), and a hook that reads one selected slice of its state.
 */
export function createStoreContext<S>(providerName: string) {
  const Context = createContext<StoreApi<S> | undefined>(undefined);

  function Provider({ store, children }: { store: StoreApi<S>; children: ReactNode }) {
    return <Context.Provider value={store}>{children}</Context.Provider>;
  }
  Provider.displayName = providerName;

  function useStoreApi(): StoreApi<S> {
    const store = useContext(Context);
    if (!store) throw new Error(`This screen needs an enclosing ${providerName}`);
    return store;
  }

  function useSelector<T>(selector: (state: S) => T): T {
    return useStore(useStoreApi(), selector);
  }

  return { Provider, useStoreApi, useSelector };
}
