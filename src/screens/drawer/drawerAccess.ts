import { EUserStatus } from '../../model/enums';
import type { User } from '../../state/auth/user';

/** The drawer opens for a signed-in user only: never over the login screen. */
export function drawerSwipeAllowed(user: Pick<User, 'status'> | undefined): boolean {
  return user !== undefined && user.status !== EUserStatus.UNSIGNED;
}
