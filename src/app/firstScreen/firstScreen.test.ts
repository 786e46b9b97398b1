/*
 * Checks the two pieces of start-up logic that need no rendering: the choice of login page and
 * cover, as a table of inputs and results, and the page opener's waiting for a navigator.
 */
import { createPageOpener } from './pageOpener';
import { firstScreenFor, type FirstScreen, type FirstScreenInput } from './firstScreen';

/**
 * Unchanged, this gives the splash: `userKnown` is false, as the store has not answered and no
 * restore has ended, and the rest is still loading.
 */
const start: FirstScreenInput = {
  loginContent: true,
  storedUser: 'unknown',
  restoreEnded: false,
  routeIsHome: true,
  rest: 'loading',
};

// The route matters in two places. With a known user it turns 'shown' into 'hidden'; with an
// unknown one, once the rest has arrived, it decides between splash and no cover, so the deep link
// gets none.
it.each<[string, Partial<FirstScreenInput>, FirstScreen]>([
  ['before the store has answered', {}, { login: 'none', cover: 'splash' }],
  ['a new user, the rest on its way', { storedUser: 'nobody' }, { login: 'shown', cover: 'none' }],
  [
    'a new user whose rest did not arrive keeps the page',
    { storedUser: 'nobody', rest: 'failed' },
    { login: 'shown', cover: 'none' },
  ],
  [
    'a returning user before the restore',
    { storedUser: 'someone', rest: 'arrived' },
    { login: 'none', cover: 'splash' },
  ],
  [
    'a signed-out user once restored',
    { storedUser: 'someone', rest: 'arrived', restoreEnded: true },
    { login: 'shown', cover: 'none' },
  ],
  [
    'a signed-in user once restored',
    { storedUser: 'someone', rest: 'arrived', restoreEnded: true, loginContent: false },
    { login: 'none', cover: 'none' },
  ],
  [
    'the web view opened from the page keeps it',
    { storedUser: 'nobody', rest: 'arrived', routeIsHome: false },
    { login: 'hidden', cover: 'none' },
  ],
  [
    'a deep link of a returning user, before the restore',
    { storedUser: 'someone', rest: 'arrived', routeIsHome: false },
    { login: 'none', cover: 'none' },
  ],
  [
    'signed in while the rest did not arrive',
    { storedUser: 'nobody', rest: 'failed', loginContent: false },
    { login: 'none', cover: 'failed' },
  ],
  [
    'signed in while the rest is on its way',
    { storedUser: 'nobody', loginContent: false },
    { login: 'none', cover: 'splash' },
  ],
])('%s', (_case, change, expected) => {
  // Each case names only the fields that differ from `start`; the others keep their values there.
  expect(firstScreenFor({ ...start, ...change })).toEqual(expected);
});

describe('opening a page from the sign-in page', () => {
  it('opens at once once the navigator is there, and a page asked for before, when it comes', () => {
    const pages = createPageOpener();
    const opened: string[] = [];
    pages.open('http://site/a');
    // Only one address can wait: this one replaces the first, which is never opened.
    pages.open('http://site/b');
    expect(opened).toEqual([]);
    // Attaching opens the waiting address at once, so it comes before the one asked for next.
    pages.attach((url) => opened.push(url));
    pages.open('http://site/c');
    expect(opened).toEqual(['http://site/b', 'http://site/c']);
  });
});
