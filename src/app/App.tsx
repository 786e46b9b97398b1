import { NavigationContainer } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { GestureRoot } from './GestureRoot';
import { MainNavigator } from './MainNavigator';
import { color } from '../ui/palette';
import { platformServices } from './platformServices';
import { StoreProviders } from './StoreProviders';
import { createStoreStack } from './storeStack';

export function App() {
  // Built once; the stores live as long as the app's process, so nothing disposes them.
  const [stack] = useState(() => createStoreStack(platformServices()));
  return (
    <GestureRoot style={styles.root}>
      <NavigationContainer>
        <SafeAreaProvider>
          <StoreProviders stack={stack}>
            <SafeAreaView style={styles.root}>
              <MainNavigator />
            </SafeAreaView>
          </StoreProviders>
        </SafeAreaProvider>
      </NavigationContainer>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: color.primary } });
