import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';

import { MainNavigator } from '../../../app/MainNavigator';
import type { MainRoutes } from '../../../app/routes';
import { renderWithStores, type StoresOptions } from '../../../../test/helpers/renderWithStores';

/** The whole navigator over the real store stack, with a handle to navigate from the test. */
export function renderApp(options: StoresOptions = {}) {
  const navigation = createNavigationContainerRef<MainRoutes>();
  const world = renderWithStores(
    <NavigationContainer ref={navigation}>
      <MainNavigator />
    </NavigationContainer>,
    options,
  );
  return { ...world, navigation };
}
