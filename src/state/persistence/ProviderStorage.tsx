import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { Persistence } from './persistence';

const ProviderStorageContext = createContext<Persistence | undefined>(undefined);

/** Innermost store of the stack: it restores and writes the records of the stores around it. */
export function ProviderStorage({
  storage,
  children,
}: {
  storage: Persistence;
  children: ReactNode;
}) {
  return (
    <ProviderStorageContext.Provider value={storage}>{children}</ProviderStorageContext.Provider>
  );
}

/** Whether the stored records have been restored. */
export function useIsRestored(): boolean {
  const storage = useContext(ProviderStorageContext);
  if (!storage) throw new Error('useIsRestored needs an enclosing ProviderStorage');
  return useSyncExternalStore((onChange) => {
    let active = true;
    void storage.restored.then(() => active && onChange());
    return () => {
      active = false;
    };
  }, storage.isRestored);
}
