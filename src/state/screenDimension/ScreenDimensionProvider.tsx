import { useEffect, type ReactNode } from 'react';
import { Dimensions } from 'react-native';

import { shellStoreHooks } from '../storeContext';

const context = shellStoreHooks((stores) => stores.screenDimension);

export const useScreenDimension = context.useSelector;

/** Keeps the store on the window's size as the device turns or the window resizes. */
export function FollowWindowSize({ children }: { children: ReactNode }) {
  const store = context.useStoreApi();
  useEffect(() => {
    // The window may have changed between the store's creation and this subscription.
    store.getState().setWindow(Dimensions.get('window'));
    const subscription = Dimensions.addEventListener('change', ({ window }) =>
      store.getState().setWindow(window),
    );
    return () => subscription.remove();
  }, [store]);
  return children;
}
