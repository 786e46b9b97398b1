import type { Page } from 'playwright-core';

/** The smallest area, in CSS pixels each way, that a finger must be able to hit. */
export const MIN_TARGET = 44;

/**
 * The elements of these test ids (every one shown, outside what an overlay covers) that do not take a tap at each corner of a
 * 44 by 44 box around their centre, with the corners they miss.
 */
export async function missedTargets(page: Page, testIds: readonly string[]): Promise<string[]> {
  const script = `((ids, half) => {
    const missed = [];
    for (const id of ids) {
      const elements = Array.from(document.querySelectorAll('[data-testid="' + id + '"]'))
        .filter((element) => element.checkVisibility())
        // Under an open overlay nothing is to be pressed.
        .filter((element) => element.closest('[inert], [aria-hidden="true"]') === null);
      for (const element of elements) {
        const box = element.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        // No finger lands beyond the window's edge: a corner out there is taken at the edge.
        const onScreen = (at, size) => Math.min(Math.max(at, 0.5), size - 1);
        const misses = [[-1, -1], [1, -1], [-1, 1], [1, 1]].flatMap(([dx, dy]) => {
          const hit = document.elementFromPoint(
            onScreen(x + dx * (half - 0.5), window.innerWidth),
            onScreen(y + dy * (half - 0.5), window.innerHeight),
          );
          if (hit !== null && element.contains(hit)) return [];
          const by = hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.tagName;
          return [(dx < 0 ? 'left' : 'right') + (dy < 0 ? ' top' : ' bottom') + ' to ' + by];
        });
        if (misses.length > 0) missed.push(id + ': ' + misses.join(', '));
      }
    }
    return missed;
  })(${JSON.stringify(testIds)}, ${MIN_TARGET / 2})`;
  return (await page.evaluate(script)) as string[];
}
