import { NavigationContainer } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { AppInfoProvider } from '../state/appInfo/AppInfoProvider';
import { AuthProvider } from '../state/auth/AuthProvider';
import { ConfigurationProvider } from '../state/configuration/ConfigurationProvider';
import { DataSyncProvider } from '../state/dataSync/DataSyncProvider';
import { InstallationsProvider } from '../state/installations/InstallationsProvider';
import { ProviderStorage } from '../state/persistence/ProviderStorage';
import { ScreenDimensionProvider } from '../state/screenDimension/ScreenDimensionProvider';
import { color } from './palette';
import { platformServices } from './platformServices';
import { createStoreStack } from './storeStack';

export function App() {
  // Built once; the stores live as long as the app's process, so nothing disposes them.
  const [stack] = useState(() => createStoreStack(platformServices()));
  return (
    <NavigationContainer>
      <SafeAreaProvider>
        <AppInfoProvider store={stack.appInfo}>
          <ScreenDimensionProvider store={stack.screenDimension}>
            <AuthProvider store={stack.auth}>
              <DataSyncProvider store={stack.dataSync}>
                <InstallationsProvider store={stack.installations}>
                  <ConfigurationProvider store={stack.configuration}>
                    <ProviderStorage storage={stack.persistence}>
                      <SafeAreaView style={styles.root} />
                    </ProviderStorage>
                  </ConfigurationProvider>
                </InstallationsProvider>
              </DataSyncProvider>
            </AuthProvider>
          </ScreenDimensionProvider>
        </AppInfoProvider>
      </SafeAreaProvider>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: color.primary } });
