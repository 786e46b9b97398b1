import { NavigationContainer } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { documentTitleFor } from './documentTitle';
import { linking } from './linking';
import { GestureRoot } from './GestureRoot';
import { MainNavigator } from './MainNavigator';
import { NavigationReadyContext } from './navigationReady';
import { installFocusRing } from '../platform/focusRing';
import { offlineCopy } from '../platform/offlineCopy';
import { offerUpdate } from '../state/appUpdate/appUpdateStore';
import { tone } from '../ui/tokens';
import { platformServices } from './platformServices';
import { StoreProviders } from './StoreProviders';
import { createStoreStack } from './storeStack';
import { UpdateNotice } from './UpdateNotice';

installFocusRing({ light: tone.focusHalo, dark: tone.focus });
offlineCopy.keep(offerUpdate);

export function App() {
  // Built once; the stores live as long as the app's process, so nothing disposes them.
  const [stack] = useState(() => createStoreStack(platformServices()));
  const [navigationReady, setNavigationReady] = useState(false);
  return (
    <GestureRoot style={[styles.root, styles.clipped]}>
      <NavigationContainer
        linking={linking}
        documentTitle={{ formatter: (_, route) => documentTitleFor(route?.name) }}
        onReady={() => setNavigationReady(true)}
      >
        <SafeAreaProvider>
          <StoreProviders stack={stack}>
            <SafeAreaView style={styles.root}>
              <NavigationReadyContext.Provider value={navigationReady}>
                <MainNavigator />
              </NavigationReadyContext.Provider>
              <UpdateNotice />
            </SafeAreaView>
          </StoreProviders>
        </SafeAreaProvider>
      </NavigationContainer>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: tone.surface },
  // A phone's browser widens the page to hold whatever lies beside the screen, such as the
  // closed drawer: clipped here, the page stays as wide as the screen.
  clipped: { overflow: 'hidden' },
});
