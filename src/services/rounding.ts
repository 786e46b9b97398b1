/**
 * Rounds to the nearest whole number with halves going up, towards positive infinity:
 * 2.5 gives 3 and -2.5 gives -2. Math.round already rounds halves that way; adding 0 turns
 * its -0 into 0 so that no control ever shows "-0".
 */
export function round(value: number): number {
  return Math.round(value) + 0;
}
