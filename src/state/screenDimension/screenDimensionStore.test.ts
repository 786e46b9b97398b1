/*
 * Runs the store without React: sizes go in through creation or setWindow, and the percentages,
 * orientation and notifications are read back.
 */
import { createScreenDimensionStore } from './screenDimensionStore';

describe('screen dimensions', () => {
  it.each([
    // 6 % of 705 is 42.3 units = 84.6 pixels, which snaps to 85 pixels
    [705, 2, 6, 42.5],
    [705, 1, 6, 42],
    [800, 3, 33.3, 266.3333333333333],
  ])(
    'hp on a window %d high at pixel ratio %d: hp(%d) = %d',
    (height, scale, percent, expected) => {
      // At ratio 3, 33.3 % of 800 is 266.4 units = 799.2 pixels, which snaps to 799 and gives
      // 266.33 units.
      const store = createScreenDimensionStore({ width: 400, height, scale });
      expect(store.getState().hp(percent)).toBeCloseTo(expected, 10);
    },
  );

  it('follows the window when it turns', () => {
    const store = createScreenDimensionStore({ width: 400, height: 800, scale: 2 });
    expect(store.getState().isLandscape).toBe(false);
    store.getState().setWindow({ width: 800, height: 400, scale: 2 });
    expect(store.getState().isLandscape).toBe(true);
    expect(store.getState().wp(50)).toBe(400);
    expect(store.getState().hp(50)).toBe(200);
    // A square window counts as portrait: width must exceed height.
    store.getState().setWindow({ width: 500, height: 500, scale: 2 });
    expect(store.getState().isLandscape).toBe(false);
  });
});

it('publishes nothing when a window event keeps the size', () => {
  const store = createScreenDimensionStore({ width: 400, height: 800, scale: 2 });
  const listener = jest.fn();
  store.subscribe(listener);
  // A new object with equal numbers, so the store has to compare fields and not references.
  store.getState().setWindow({ width: 400, height: 800, scale: 2 });
  expect(listener).not.toHaveBeenCalled();
});
