import type { DrawerNavigationProp } from '@react-navigation/drawer';
import type { RouteProp } from '@react-navigation/native';
import { useEffect, type ReactElement } from 'react';

import { routeOpenTo } from '../screens/drawer/drawerAccess';
import { useAuth } from '../state/auth/AuthProvider';
import { useIsRestored } from '../state/persistence/ProviderStorage';
import { useNavigationReady } from './navigationReady';
import type { MainRoutes } from './routes';

export type RouteGuardProps = {
  route: RouteProp<MainRoutes>;
  navigation: DrawerNavigationProp<MainRoutes>;
  children: ReactElement;
};

/**
 * Shows a route only to a user who may see it: an address opened or reloaded in the browser
 * leads Home otherwise, once the stored user is known.
 */
export function RouteGuard({ route, navigation, children }: RouteGuardProps) {
  const restored = useIsRestored();
  const ready = useNavigationReady();
  const open = useAuth((s) => routeOpenTo(route.name, s.user));
  useEffect(() => {
    if (ready && restored && !open) navigation.navigate('Home');
  }, [navigation, open, ready, restored]);
  return open ? children : <></>;
}
