// Drawing data of the logo, in its own viewBox units: the emblem is 100 square, the horizontal
// logo 380 by 100 (emblem, then the word mark).

export const EMBLEM_SIZE = 100;
export const HORIZONTAL_WIDTH = 380;

export const EMBLEM = {
  ring: { cx: 50, cy: 50, r: 44, strokeWidth: 6 },
  // Three fader tracks with their knobs at different heights.
  tracks: [32, 50, 68],
  trackTop: 26,
  trackBottom: 74,
  trackWidth: 3,
  knobs: [58, 36, 50],
  knob: { width: 12, height: 7 },
} as const;

const LETTER_TOP = 25;
const LETTER_BOTTOM = 75;
const LETTER_MIDDLE = 50;
const GAP = 14;

type Letter = { width: number; path: (x: number) => string };

const F: Letter = {
  width: 32,
  path: (x) => `M${x} ${LETTER_BOTTOM}V${LETTER_TOP}H${x + 32}M${x} ${LETTER_MIDDLE}H${x + 26}`,
};
const E: Letter = {
  width: 32,
  path: (x) =>
    `M${x + 32} ${LETTER_TOP}H${x}V${LETTER_BOTTOM}H${x + 32}M${x} ${LETTER_MIDDLE}H${x + 26}`,
};
const N: Letter = {
  width: 38,
  path: (x) => `M${x} ${LETTER_BOTTOM}V${LETTER_TOP}L${x + 38} ${LETTER_BOTTOM}V${LETTER_TOP}`,
};
const I: Letter = { width: 0, path: (x) => `M${x} ${LETTER_TOP}V${LETTER_BOTTOM}` };
const X: Letter = {
  width: 38,
  path: (x) =>
    `M${x} ${LETTER_TOP}L${x + 38} ${LETTER_BOTTOM}M${x + 38} ${LETTER_TOP}L${x} ${LETTER_BOTTOM}`,
};

function wordMark(letters: Letter[], startX: number): string {
  let x = startX;
  return letters
    .map((letter) => {
      const d = letter.path(x);
      x += letter.width + GAP;
      return d;
    })
    .join('');
}

/** "FENNIX" as strokes, right of the emblem. */
export const WORD_MARK = { d: wordMark([F, E, N, N, I, X], 124), strokeWidth: 7 } as const;
