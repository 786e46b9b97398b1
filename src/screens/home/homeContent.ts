/*
 * Turns a user status into a screen content and the header that goes with it, in one pure switch.
 */
import { EUserStatus } from '../../model/enums';

export type HomeContent = 'login' | 'installationSelection' | 'firstLog' | 'dashboards' | 'empty';

export type HomeLayout = { content: HomeContent; header: 'none' | 'plain' | 'withMenu' };

/** What the home screen shows for the signed-in user's status; no user signs in first. */
export function homeLayoutFor(status: EUserStatus | undefined): HomeLayout {
  switch (status) {
    case EUserStatus.SIGNED:
      return { content: 'installationSelection', header: 'plain' };
    case EUserStatus.FIRST_ACTIVE:
      return { content: 'firstLog', header: 'plain' };
    case EUserStatus.ACTIVE:
      return { content: 'dashboards', header: 'withMenu' };
    case EUserStatus.GUEST:
      return { content: 'empty', header: 'plain' };
    // Takes undefined, UNSIGNED and any status without a case above, so a newly added status shows
    // the login until it gets its own case.
    default:
      return { content: 'login', header: 'none' };
  }
}
