import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';

import { MainNavigator, type MainRoutes } from '../../../app/MainNavigator';
import type { StoreStack } from '../../../app/storeStack';
import { renderWithStores, type StoresOptions } from '../../../../test/helpers/renderWithStores';

const stacks: StoreStack[] = [];

/** The whole navigator over the real store stack, with a handle to navigate from the test. */
export function renderApp(options: StoresOptions = {}) {
  const navigation = createNavigationContainerRef<MainRoutes>();
  const world = renderWithStores(
    <NavigationContainer ref={navigation}>
      <MainNavigator />
    </NavigationContainer>,
    options,
  );
  stacks.push(world.stack);
  return { ...world, navigation };
}

/** Stops the stacks' timers and channels (the token renewal would keep Jest running). */
export function disposeApps() {
  stacks.splice(0).forEach((stack) => stack.dispose());
}
