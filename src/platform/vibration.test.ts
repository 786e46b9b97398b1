/*
 * Tests the browser version, not the native one, by swapping the global `navigator` for one that
 * vibrates, lacks the function or throws.
 */
import { vibration } from './vibration.web';

describe('vibration in the browser', () => {
  // Keeping the whole descriptor, not just the value, puts a getter back as a getter.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });
  const withNavigator = (navigator: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });

  it('asks the browser to vibrate when it can', () => {
    const calls: number[] = [];
    withNavigator({ vibrate: (ms: number) => calls.push(ms) });
    vibration.vibrate(200);
    expect(calls).toEqual([200]);
  });

  // The first case ends at the check for the function, the second in the catch around the call.
  it.each([
    ['has no vibration', {}],
    [
      'refuses it',
      {
        vibrate: () => {
          throw new Error('blocked');
        },
      },
    ],
  ])('does nothing when the browser %s', (_, navigator) => {
    withNavigator(navigator);
    expect(() => vibration.vibrate(200)).not.toThrow();
  });
});
