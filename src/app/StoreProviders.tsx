import type { ReactNode } from 'react';

import { FollowWindowSize } from '../state/screenDimension/ScreenDimensionProvider';
import { StoresProvider } from '../state/storeContext';
import type { StoreStack } from './storeStack';

/** The stack under one context; the stack was built in its order, so no nesting is needed here. */
export function StoreProviders({ stack, children }: { stack: StoreStack; children: ReactNode }) {
  return (
    <StoresProvider stores={stack}>
      <FollowWindowSize>{children}</FollowWindowSize>
    </StoresProvider>
  );
}
