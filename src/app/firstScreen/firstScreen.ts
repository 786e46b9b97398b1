// What the app draws above the navigator at its start, while the navigator's code and the stored
// records are on their way, and after.

/** Whether a user was stored by an earlier start; unknown until the store has answered. */
export type StoredUser = 'unknown' | 'someone' | 'nobody';

export type RestState = 'loading' | 'failed' | 'arrived';

export type FirstScreenInput = {
  /** The user's status calls for the sign-in page. */
  loginContent: boolean;
  storedUser: StoredUser;
  restoreEnded: boolean;
  /** The navigator shows its home route (or has not said yet). */
  routeIsHome: boolean;
  rest: RestState;
};

export type FirstScreen = {
  /** Hidden: kept with what was typed while another route (the web view) is shown. */
  login: 'none' | 'shown' | 'hidden';
  cover: 'none' | 'splash' | 'failed';
};

/**
 * A new user gets the sign-in page at once; a returning one the splash until the restore has
 * said where they stand, never a sign-in page that a dashboard then replaces. Whatever else waits
 * for the navigator's code shows the splash, or the failure with Retry if it did not arrive.
 */
export function firstScreenFor(input: FirstScreenInput): FirstScreen {
  const { loginContent, storedUser, restoreEnded, routeIsHome, rest } = input;
  const userKnown = storedUser === 'nobody' || restoreEnded;
  if (loginContent && userKnown) {
    return { login: routeIsHome ? 'shown' : 'hidden', cover: 'none' };
  }
  if (rest === 'arrived') {
    return { login: 'none', cover: loginContent && routeIsHome ? 'splash' : 'none' };
  }
  return { login: 'none', cover: rest === 'failed' ? 'failed' : 'splash' };
}
