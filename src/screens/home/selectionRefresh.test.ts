/*
 * Runs entersFirstLog on plain values, without stores: the first two rows meet its conditions, and
 * the later rows break them through the list or through the user.
 */
import { EUserStatus } from '../../model/enums';
import type { Installation } from '../../model/records';
import type { User } from '../../state/auth/user';
import { entersFirstLog } from './selectionRefresh';

const anna: User = { username: 'anna@example.com', fullName: '', status: EUserStatus.SIGNED };
/**
 * Both arrays are empty but are separate objects, which matters because the function compares
 * lists by reference. With one shared constant the first row would look like a kept list and give
 * false.
 */
const restored: Installation[] = [];
const answered: Installation[] = [];
const one: Installation[] = [{ _id: 'inst-1' }];

describe('entersFirstLog', () => {
  it.each([
    ['an empty answer for a user still choosing', restored, answered, anna, true],
    ['an empty answer for a list never loaded', undefined, answered, anna, true],
    ['an answer with installations', restored, one, anna, false],
    ['a failed or offline refresh (the list kept)', restored, restored, anna, false],
    ['no list at all', undefined, undefined, anna, false],
    [
      'a user who opened an installation meanwhile',
      restored,
      answered,
      { ...anna, status: EUserStatus.ACTIVE },
      false,
    ],
    [
      'a user who logged out meanwhile',
      restored,
      answered,
      { ...anna, status: EUserStatus.UNSIGNED },
      false,
    ],
    [
      'another user signed in meanwhile',
      restored,
      answered,
      { ...anna, username: 'bo@example.com' },
      false,
    ],
  ])('%s: %s', (_case, before, after, userAfter, expected) => {
    // The user before is anna in every row, so only userAfter decides the user conditions.
    expect(entersFirstLog({ before, after, userBefore: anna, userAfter })).toBe(expected);
  });
});
