/** Where a chip lies along its row, or the row's visible part: start and length, in pixels. */
export type Span = { start: number; length: number };

/**
 * The scroll offset that brings the whole chip into the visible part of its row, a margin clear
 * of either edge; undefined when it is shown whole already.
 */
export function offsetShowing(chip: Span, visible: Span, margin: number): number | undefined {
  const from = chip.start - margin;
  const to = chip.start + chip.length + margin;
  // One wider than the row shows its start, where its name begins.
  if (from < visible.start || to - from > visible.length) return Math.max(0, from);
  if (to > visible.start + visible.length) return Math.max(0, to - visible.length);
  return undefined;
}
