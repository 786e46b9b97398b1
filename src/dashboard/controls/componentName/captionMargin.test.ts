/*
 * Checks that a given margin wins, even 0, and that a missing height gives 0.
 */
import { captionMargin } from './captionMargin';

it.each([
  [{ height: 3 }, undefined, 6],
  [{ height: 3 }, 0, 0],
  [{ height: 3 }, 11, 11],
  [{}, undefined, 0],
])('a caption of %p with margin %p keeps %p pixels below it', (record, mb, margin) => {
  expect(captionMargin(record, mb)).toBe(margin);
});
