import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { useStore } from 'zustand';

import type { ScreenDimensionState, ScreenDimensionStore } from './screenDimensionStore';

const ScreenDimensionContext = createContext<ScreenDimensionStore | undefined>(undefined);

export function ScreenDimensionProvider({
  store,
  children,
}: {
  store: ScreenDimensionStore;
  children: ReactNode;
}) {
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ window }) =>
      store.getState().setWindow(window),
    );
    return () => subscription.remove();
  }, [store]);
  return (
    <ScreenDimensionContext.Provider value={store}>{children}</ScreenDimensionContext.Provider>
  );
}

export function useScreenDimension<T>(selector: (state: ScreenDimensionState) => T): T {
  const store = useContext(ScreenDimensionContext);
  if (!store) throw new Error('useScreenDimension needs an enclosing ScreenDimensionProvider');
  return useStore(store, selector);
}
