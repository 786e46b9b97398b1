/*
 * Runs the browser's close listener against an event target set as the global `document`. The
 * target must be in place before `listenForCloseRequests` is called, because that call adds the
 * key listener at once.
 */
import { listenForCloseRequests } from './closeRequests.web';

// Plain Node has EventTarget but no document: a bare target stands in for it.
const keyDown = (key: string) => Object.assign(new Event('keydown', { cancelable: true }), { key });

beforeEach(() => {
  // Configurable, so that the property can be deleted after the test.
  Object.defineProperty(globalThis, 'document', { value: new EventTarget(), configurable: true });
});
afterEach(() => {
  Reflect.deleteProperty(globalThis, 'document');
});

it('closes on Escape only, and only until it stops listening', () => {
  const close = jest.fn();
  const stop = listenForCloseRequests(close);
  document.dispatchEvent(keyDown('Enter'));
  expect(close).not.toHaveBeenCalled();
  // Kept in a variable to read `defaultPrevented` after the dispatch.
  const escape = keyDown('Escape');
  document.dispatchEvent(escape);
  expect(close).toHaveBeenCalledTimes(1);
  expect(escape.defaultPrevented).toBe(true);
  stop();
  document.dispatchEvent(keyDown('Escape'));
  expect(close).toHaveBeenCalledTimes(1);
});
