import { createStore, type StoreApi } from 'zustand/vanilla';

import { round } from '../../services/rounding';

export type WindowSize = { width: number; height: number; scale: number };

export type ScreenDimensionState = {
  /** Percent of the window height, snapped to whole physical pixels. */
  hp(percent: number): number;
  /** Percent of the window width, snapped to whole physical pixels. */
  wp(percent: number): number;
  isLandscape: boolean;
  setWindow(size: WindowSize): void;
};

export type ScreenDimensionStore = StoreApi<ScreenDimensionState>;

function toPixelGrid(length: number, scale: number): number {
  return scale > 0 ? round(length * scale) / scale : length;
}

function dimensionsOf({ width, height, scale }: WindowSize) {
  return {
    hp: (percent: number) => toPixelGrid((height * percent) / 100, scale),
    wp: (percent: number) => toPixelGrid((width * percent) / 100, scale),
    isLandscape: width > height,
  };
}

function sameSize(a: WindowSize, b: WindowSize): boolean {
  return a.width === b.width && a.height === b.height && a.scale === b.scale;
}

export function createScreenDimensionStore(size: WindowSize): ScreenDimensionStore {
  let current = size;
  return createStore<ScreenDimensionState>()((set) => ({
    ...dimensionsOf(size),
    // Window events also come for changes that keep the size (font scale): nothing to lay out.
    setWindow: (next) => {
      if (sameSize(current, next)) return;
      current = next;
      set(dimensionsOf(next));
    },
  }));
}
