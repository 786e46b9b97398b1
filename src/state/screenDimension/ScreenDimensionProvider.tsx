import { useEffect, type ReactNode } from 'react';
import { Dimensions } from 'react-native';

import { createStoreContext } from '../storeContext';
import type { ScreenDimensionState, ScreenDimensionStore } from './screenDimensionStore';

const context = createStoreContext<ScreenDimensionState>('ScreenDimensionProvider');

export const useScreenDimension = context.useSelector;

/** Offers the store and keeps it on the window's size as the device turns or the window resizes. */
export function ScreenDimensionProvider({
  store,
  children,
}: {
  store: ScreenDimensionStore;
  children: ReactNode;
}) {
  useEffect(() => {
    // The window may have changed between the store's creation and this subscription.
    store.getState().setWindow(Dimensions.get('window'));
    const subscription = Dimensions.addEventListener('change', ({ window }) =>
      store.getState().setWindow(window),
    );
    return () => subscription.remove();
  }, [store]);
  return <context.Provider store={store}>{children}</context.Provider>;
}
