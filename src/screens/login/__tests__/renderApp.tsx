import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { MainNavigator } from '../../../app/MainNavigator';
import type { MainRoutes } from '../../../app/routes';
import { renderWithStores, type StoresOptions } from '../../../../test/helpers/renderWithStores';

/**
 * The whole navigator over the real store stack, with a handle to navigate from the test; it
 * resolves once the stored records are restored, so the guard's update lands inside act().
 */
export async function renderApp(options: StoresOptions = {}) {
  const navigation = createNavigationContainerRef<MainRoutes>();
  const world = renderWithStores(
    <NavigationContainer ref={navigation}>
      <MainNavigator />
    </NavigationContainer>,
    options,
  );
  await act(() => world.stack.persistence.restored);
  return { ...world, navigation };
}
