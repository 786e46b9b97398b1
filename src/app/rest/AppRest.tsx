import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { memo, useEffect, useState } from 'react';

import { StoresProvider } from '../../state/storeContext';
import type { ShellStores } from '../../state/stores';
import { takeWholeIconSet } from '../../ui/wholeIconSet';
import { documentTitleFor } from '../documentTitle';
import type { PageOpener } from '../firstScreen/pageOpener';
import { linking } from '../linking';
import { MainNavigator } from '../MainNavigator';
import { NavigationReadyContext } from '../navigationReady';
import { platformServices } from '../platformServices';
import type { MainRoutes } from '../routes';
import type { ShellServices } from '../shellPlatformServices';
import { completeStoreStack } from '../storeStack';

takeWholeIconSet();

export type AppRestProps = {
  shell: ShellStores;
  shellPlatform: ShellServices;
  pages: PageOpener;
  onRestored(): void;
  onRoute(isHome: boolean): void;
};

/**
 * Everything after the first screen: the rest of the store stack (whose restore starts here), the
 * navigator and its screens. The browser fetches its code once the first screen is painted.
 * Memoised: the shell re-renders on every change of route, which must not render every screen
 * and the drawer a second time.
 */
export const AppRest = memo(function AppRest({
  shell,
  shellPlatform,
  pages,
  onRestored,
  onRoute,
}: AppRestProps) {
  // Built once; the stores live as long as the app's process, so nothing disposes them.
  const [stack] = useState(() => completeStoreStack(shell, platformServices(shellPlatform)));
  const [navigation] = useState(() => createNavigationContainerRef<MainRoutes>());
  const [navigationReady, setNavigationReady] = useState(false);
  useEffect(() => {
    let active = true;
    void stack.persistence.restored.then(() => active && onRestored());
    return () => {
      active = false;
    };
  }, [stack, onRestored]);
  useEffect(() => {
    // After the commit in which the navigator became ready, once the linking has recorded its
    // first history entry: a page opened earlier then opens above it, and Back returns there.
    if (navigationReady) pages.attach((url) => navigation.navigate('WebView', { url }));
  }, [navigationReady, pages, navigation]);
  const tellRoute = () => onRoute((navigation.getCurrentRoute()?.name ?? 'Home') === 'Home');
  return (
    <NavigationContainer
      ref={navigation}
      linking={linking}
      documentTitle={{ formatter: (_, route) => documentTitleFor(route?.name) }}
      onReady={() => {
        setNavigationReady(true);
        tellRoute();
      }}
      onStateChange={tellRoute}
    >
      <StoresProvider stores={stack}>
        <NavigationReadyContext.Provider value={navigationReady}>
          <MainNavigator />
        </NavigationReadyContext.Provider>
      </StoresProvider>
    </NavigationContainer>
  );
});
