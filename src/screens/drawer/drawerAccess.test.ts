/*
 * Checks who is offered the menu button and who may open a route, running both functions over two
 * shared lists: four signed-in statuses, and the two forms of signed out, no user at all and
 * UNSIGNED.
 */
import { EUserStatus } from '../../model/enums';
import { drawerMenuNeeded, routeOpenTo } from './drawerAccess';

const signedIn = [
  EUserStatus.SIGNED,
  EUserStatus.FIRST_ACTIVE,
  EUserStatus.ACTIVE,
  EUserStatus.GUEST,
].map((status) => ({ status }));
const signedOut = [undefined, { status: EUserStatus.UNSIGNED }];

describe('without a working swipe', () => {
  it.each(signedIn)('offers the menu to a signed-in user ($status)', (user) => {
    expect(drawerMenuNeeded(user, false)).toBe(true);
    expect(drawerMenuNeeded(user, true)).toBe(false);
  });

  it.each(signedOut)('offers no menu to %p', (user) => {
    expect(drawerMenuNeeded(user, false)).toBe(false);
  });
});

it.each([
  ['Home', true, true],
  ['WebView', true, true],
  ['Scenarios', true, false],
  ['Dashboard Settings', true, false],
  ['Activity', true, false],
] as const)('opens %s to a signed-in user: %s, to nobody: %s', (route, toUser, toNobody) => {
  expect(signedIn.map((user) => routeOpenTo(route, user))).toEqual(signedIn.map(() => toUser));
  // One expected value per entry of signedOut, in its order; a further entry there needs a further
  // toNobody here.
  expect(signedOut.map((user) => routeOpenTo(route, user))).toEqual([toNobody, toNobody]);
});
