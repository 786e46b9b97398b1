/** Thumb picture sets, smallest first; the pair in each name is the picture's width by height. */
export const THUMB_SETS = {
  1: { slider: 'thumb_fader_20x10', sliderLinear: 'thumb_linear_20x10' },
  2: { slider: 'thumb_fader_40x19', sliderLinear: 'thumb_linear_40x19' },
  3: { slider: 'thumb_fader_65x31', sliderLinear: 'thumb_linear_65x31' },
} as const;

export type ThumbSet = keyof typeof THUMB_SETS;
export type ThumbName = (typeof THUMB_SETS)[ThumbSet][keyof (typeof THUMB_SETS)[ThumbSet]];

/** The set for a control so many cells high: tablets draw one size larger than phones. */
export function adjustComponentHeight(cells: number, isTablet: boolean): ThumbSet {
  const set = isTablet ? Math.min(cells + 1, 3) : Math.min(Math.max(cells - 1, 1), 3);
  return set as ThumbSet;
}

/** The picture's name, or none for a height that is not a whole number of cells. */
export function thumbImageName(
  isDbSlider: boolean,
  cells: unknown,
  isTablet: boolean,
): ThumbName | undefined {
  if (typeof cells !== 'number' || !Number.isInteger(cells) || cells < 1) return undefined;
  const set = THUMB_SETS[adjustComponentHeight(cells, isTablet)];
  return isDbSlider ? set.slider : set.sliderLinear;
}

/** Width and height in pixels, read from the name. */
export function thumbSize(name: ThumbName): { width: number; height: number } {
  const [width = 0, height = 0] = (name.split('_').pop() ?? '').split('x').map(Number);
  return { width, height };
}
