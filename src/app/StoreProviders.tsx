/*
 * Hands the members of a finished store stack to the component tree, each through its own context.
 * It creates and disposes nothing: whoever built the stack owns it, so a test can pass one of its
 * own. The stack's OSC transport gets no provider here; what the tree receives for reaching
 * devices is the dispatch.
 */
import type { ReactNode } from 'react';

import { DispatchProvider } from '../dashboard/controller/DispatchProvider';
import { AppInfoProvider } from '../state/appInfo/AppInfoProvider';
import { AuthProvider } from '../state/auth/AuthProvider';
import { ConfigurationProvider } from '../state/configuration/ConfigurationProvider';
import { ConnectionProvider } from '../state/connection/ConnectionProvider';
import { DataSyncProvider } from '../state/dataSync/DataSyncProvider';
import { InstallationsProvider } from '../state/installations/InstallationsProvider';
import { ProviderStorage } from '../state/persistence/ProviderStorage';
import { ScreenDimensionProvider } from '../state/screenDimension/ScreenDimensionProvider';
import type { StoreStack } from './storeStack';

/** The providers in the stack's order, outermost first: a store sees only those around it. */
export function StoreProviders({ stack, children }: { stack: StoreStack; children: ReactNode }) {
  // The nesting repeats the order in which createStoreStack builds the members, so a new store
  // belongs at the same place in both. The storage provider comes last because the restore fills
  // stores above it, and the children can then read both those stores and whether the restore is
  // done.
  return (
    <AppInfoProvider store={stack.appInfo}>
      <ScreenDimensionProvider store={stack.screenDimension}>
        <AuthProvider store={stack.auth}>
          <DataSyncProvider store={stack.dataSync}>
            <InstallationsProvider store={stack.installations}>
              <ConnectionProvider store={stack.connection}>
                <ConfigurationProvider store={stack.configuration}>
                  <DispatchProvider dispatch={stack.dispatch}>
                    <ProviderStorage storage={stack.persistence}>{children}</ProviderStorage>
                  </DispatchProvider>
                </ConfigurationProvider>
              </ConnectionProvider>
            </InstallationsProvider>
          </DataSyncProvider>
        </AuthProvider>
      </ScreenDimensionProvider>
    </AppInfoProvider>
  );
}
