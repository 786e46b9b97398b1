/*
 * Tests the browser opener against a made-up global `window` whose `open` returns a page, returns
 * null or throws. `openUrl` looks `window` up at each call, so a test can install its own after
 * the import.
 */
import { openUrl } from './urlOpener.web';

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'window');
});

function windowWhoseOpen(open: () => { opener: unknown } | null) {
  // Configurable, or the clean-up after each test could not delete it.
  Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true });
}

it.each([
  ['opens a window', () => ({ opener: 'app' }), true],
  ['blocks the pop-up', () => null, false],
  [
    'refuses the address',
    () => {
      throw new Error('blocked');
    },
    false,
  ],
])('reports whether it opened when the browser %s', async (_, open, expected) => {
  windowWhoseOpen(open);
  await expect(openUrl('mailto:support@fennix.local')).resolves.toBe(expected);
});

it('cuts the opened page off from the app window', async () => {
  const page = { opener: 'app' as unknown };
  windowWhoseOpen(() => page);
  await openUrl('https://fennix.local/en/sign-up');
  expect(page.opener).toBeNull();
});
