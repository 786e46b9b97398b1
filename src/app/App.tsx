import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { installFocusRing } from '../platform/focusRing';
import { offlineCopy } from '../platform/offlineCopy';
import { homeLayoutFor } from '../screens/home/homeContent';
import { LoginDrawnAbove } from '../screens/login/loginPlace';
import { offerUpdate } from '../state/appUpdate/appUpdateStore';
import { FollowWindowSize } from '../state/screenDimension/ScreenDimensionProvider';
import { ShellStoresProvider } from '../state/storeContext';
import { tone } from '../ui/tokens';
import { firstScreenFor } from './firstScreen/firstScreen';
import { LoginAbove } from './firstScreen/LoginAbove';
import { createPageOpener } from './firstScreen/pageOpener';
import { PartLoadFailed } from './firstScreen/PartLoadFailed';
import { Splash } from './firstScreen/Splash';
import { useRestPart } from './firstScreen/useRestPart';
import { peekStoredUser } from './firstScreen/storedUserPeek';
import { useStoredUser } from './firstScreen/useStoredUser';
import { GestureRoot } from './GestureRoot';
import { shellPlatformServices } from './shellPlatformServices';
import { createShellStack } from './shellStack';
import { UpdateNotice } from './UpdateNotice';

installFocusRing({ light: tone.focusHalo, dark: tone.focus });
offlineCopy.keep(offerUpdate);
const services = shellPlatformServices();
const storedUserPeek = peekStoredUser(services.keyValue, services.settings.environment);

/**
 * The first screen is drawn from the first stores alone; the rest of the app (stores, restore,
 * navigator) follows. The sign-in page keeps its place in the tree when the rest arrives, so
 * nothing typed into it is lost.
 */
export function App() {
  // Built once; the stores live as long as the app's process, so nothing disposes them.
  const [shell] = useState(() => createShellStack(services));
  const [pages] = useState(createPageOpener);
  const storedUser = useStoredUser(storedUserPeek);
  const { rest, state, retry } = useRestPart(storedUser !== 'unknown');
  const [restoreEnded, setRestoreEnded] = useState(false);
  const [routeIsHome, setRouteIsHome] = useState(true);
  const onRestored = useCallback(() => setRestoreEnded(true), []);
  const status = useStore(shell.auth, (s) => s.user?.status);
  const screen = firstScreenFor({
    loginContent: homeLayoutFor(status).content === 'login',
    storedUser,
    restoreEnded,
    routeIsHome,
    rest: state,
  });
  return (
    <GestureRoot style={[styles.root, styles.clipped]}>
      <SafeAreaProvider>
        <ShellStoresProvider stores={shell}>
          <FollowWindowSize>
            <SafeAreaView style={styles.root}>
              <View style={styles.root}>
                <LoginDrawnAbove.Provider value>
                  {rest ? (
                    <rest.AppRest
                      shell={shell}
                      shellPlatform={services}
                      pages={pages}
                      onRestored={onRestored}
                      onRoute={setRouteIsHome}
                    />
                  ) : null}
                </LoginDrawnAbove.Provider>
                {screen.login === 'none' ? null : (
                  <LoginAbove hidden={screen.login === 'hidden'} openPage={pages.open} />
                )}
                {screen.cover === 'splash' ? <Splash /> : null}
                {screen.cover === 'failed' ? <PartLoadFailed onRetry={retry} /> : null}
              </View>
              <UpdateNotice />
            </SafeAreaView>
          </FollowWindowSize>
        </ShellStoresProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: tone.surface },
  // A phone's browser widens the page to hold whatever lies beside the screen, such as the
  // closed drawer: clipped here, the page stays as wide as the screen.
  clipped: { overflow: 'hidden' },
});
