import { EUserType } from '../../model/enums';
import type { Installation } from '../../model/records';
import type { User } from '../auth/user';

/** The installations that `user` may see, in the order given. */
export function filterInstallationsByRole(
  list: readonly Installation[],
  user: User | undefined,
): Installation[] {
  if (user?.role === EUserType.Admin) return [...list];
  // Without a user name nothing matches, not even an entry that lacks one itself.
  const username = user?.username;
  if (username === undefined || username === '') return [];
  if (user?.role === EUserType.Client) {
    return list.filter((installation) =>
      (installation.clients ?? []).some((client) => client.username === username),
    );
  }
  return list.filter((installation) => installation.installer?.username === username);
}
