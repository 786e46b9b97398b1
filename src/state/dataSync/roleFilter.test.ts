/*
 * Compares the ids each role gets from one fixed list, in list order. Admins skip the name check,
 * clients are looked up in `clients`, and any other role is matched against `installer`.
 */
import type { Installation } from '../../model/records';
import { readUser } from '../auth/user';
import { filterInstallationsByRole } from './roleFilter';

/**
 * `b` and `e` hold entries without a user name, while `c` and `d` lack a whole field, so the
 * filter meets both kinds of gap.
 */
const list: Installation[] = [
  { _id: 'a', installer: { username: 'ines@x.io' }, clients: [{ username: 'carl@x.io' }] },
  { _id: 'b', installer: { username: 'other@x.io' }, clients: [{}, { username: 'carl@x.io' }] },
  { _id: 'c', installer: { username: 'ines@x.io' } },
  { _id: 'd', clients: [{ username: 'dora@x.io' }] },
  { _id: 'e', installer: {}, clients: [{}] },
];

/**
 * Leaves the role out entirely when none is given, so that `readUser` meets a missing field, not
 * one set to `undefined`.
 */
const user = (username: string, role?: string) =>
  readUser({ username, status: 'logged_in', ...(role === undefined ? {} : { role }) });

describe('installations by role', () => {
  it.each([
    ['an admin: every one', user('adam@x.io', 'admin'), ['a', 'b', 'c', 'd', 'e']],
    ['a client: those listing him', user('carl@x.io', 'client'), ['a', 'b']],
    ['an installer: those he installed', user('ines@x.io', 'installer'), ['a', 'c']],
    ['an unknown role: as an installer', user('ines@x.io', 'guest'), ['a', 'c']],
    ['no role: as an installer', user('ines@x.io'), ['a', 'c']],
    ['a client listed nowhere: none', user('zoe@x.io', 'client'), []],
    ['an installer of none: none', user('zoe@x.io', 'installer'), []],
    ['no user: none', undefined, []],
    ['an empty user name: none', user('', 'client'), []],
  ])('shows %s', (_, who, ids) => {
    expect(filterInstallationsByRole(list, who).map((installation) => installation._id)).toEqual(
      ids,
    );
  });
});
