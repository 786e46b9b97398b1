/*
 * Tells a component whether the restore has ended and rerenders it when it does.
 */
import { useSyncExternalStore } from 'react';

import { useStores } from '../storeContext';

/** Whether the stored records have been restored. */
export function useIsRestored(): boolean {
  const storage = useStores().persistence;
  return useSyncExternalStore((onChange) => {
    // The promise cannot be unsubscribed from, so this flag silences it after cleanup.
    let active = true;
    void storage.restored.then(() => active && onChange());
    return () => {
      active = false;
    };
  }, storage.isRestored);
}
