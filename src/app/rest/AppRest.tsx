import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { memo, useEffect, useState } from 'react';

import { StoresProvider } from '../../state/storeContext';
import { documentTitleFor } from '../documentTitle';
import type { PageOpener } from '../firstScreen/pageOpener';
import { linking } from '../linking';
import { MainNavigator } from '../MainNavigator';
import { NavigationReadyContext } from '../navigationReady';
import type { MainRoutes } from '../routes';
import type { StoreStack } from '../storeStack';

export type AppRestProps = {
  /** The rest of the store stack, built before this is first drawn. */
  stack: StoreStack;
  pages: PageOpener;
  onRestored(): void;
  onRoute(isHome: boolean): void;
};

/**
 * Everything after the first screen: the navigator and its screens over the rest of the store
 * stack. The browser fetches its code once the first screen is painted and draws it in a
 * transition, which yields to a tap; so nothing here may make anything during its render.
 * Memoised: the shell re-renders on every change of route, which must not render every screen
 * and the drawer a second time.
 */
export const AppRest = memo(function AppRest({ stack, pages, onRestored, onRoute }: AppRestProps) {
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
