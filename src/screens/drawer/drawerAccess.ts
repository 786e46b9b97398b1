import type { MainRoutes } from '../../app/routes';
import { EUserStatus } from '../../model/enums';
import { drawerBehaviour } from '../../platform/drawerBehaviour';
import type { User } from '../../state/auth/user';

/** The drawer opens for a signed-in user only: never over the login screen. */
export function drawerSwipeAllowed(user: Pick<User, 'status'> | undefined): boolean {
  return user !== undefined && user.status !== EUserStatus.UNSIGNED;
}

/**
 * Whether the header must offer the menu button beyond where it always does (to an active user):
 * where the swipe does not work, to every user the drawer opens for, or it could not be reached.
 */
export function drawerMenuNeeded(
  user: Pick<User, 'status'> | undefined,
  swipeWorks = drawerBehaviour.swipeWorks,
): boolean {
  return !swipeWorks && drawerSwipeAllowed(user);
}

/** Whether a route may be shown to this user; the drawer's screens need a signed-in one. */
export function routeOpenTo(route: keyof MainRoutes, user: Pick<User, 'status'> | undefined) {
  return route === 'Home' || route === 'WebView' || drawerSwipeAllowed(user);
}
