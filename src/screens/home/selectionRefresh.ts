import { EUserStatus } from '../../model/enums';
import type { Installation } from '../../model/records';
import type { AppInfoStore } from '../../state/appInfo/appInfoStore';
import type { AuthStore } from '../../state/auth/authStore';
import type { User } from '../../state/auth/user';
import type { InstallationsStore } from '../../state/installations/installationsStore';

export type RefreshOutcome = {
  /** The list before the refresh and after it; a refresh that got an answer replaces the list. */
  before: Installation[] | undefined;
  after: Installation[] | undefined;
  userBefore: User | undefined;
  userAfter: User | undefined;
};

/**
 * Whether the account turns out to have no installation: the cloud answered the refresh with an
 * empty list, and the same user is still signed in and choosing. A failed or offline refresh
 * keeps the list it had, which says nothing about the account.
 */
export function entersFirstLog({ before, after, userBefore, userAfter }: RefreshOutcome): boolean {
  return (
    after !== before &&
    after !== undefined &&
    after.length === 0 &&
    userAfter !== undefined &&
    userAfter.username === userBefore?.username &&
    userAfter.status === EUserStatus.SIGNED
  );
}

export type SelectionStores = {
  appInfo: AppInfoStore;
  auth: AuthStore;
  installations: InstallationsStore;
};

/** The installation selection's refresh, under the busy flag; an empty answer leads to first log-in. */
export async function refreshForSelection({ appInfo, auth, installations }: SelectionStores) {
  const before = installations.getState().allInstallations;
  const userBefore = auth.getState().user;
  appInfo.getState().setIsLoading(true);
  try {
    await installations.getState().handleRefreshinstallations();
  } finally {
    appInfo.getState().setIsLoading(false);
  }
  const outcome = {
    before,
    after: installations.getState().allInstallations,
    userBefore,
    userAfter: auth.getState().user,
  };
  if (entersFirstLog(outcome)) auth.getState().setUserStatus(EUserStatus.FIRST_ACTIVE);
}
