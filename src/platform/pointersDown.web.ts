// Whether a finger, pen or mouse button is down anywhere on the page, for work that must never
// land in the middle of a drag (a reload for an update). Counted in the capture phase, so no
// control can hide a press from it.

const down = new Set<number>();
let waiting: (() => void)[] = [];

function release(event: PointerEvent): void {
  down.delete(event.pointerId);
  if (down.size > 0) return;
  const ready = waiting;
  waiting = [];
  for (const resume of ready) resume();
}

if (typeof window !== 'undefined') {
  window.addEventListener('pointerdown', (event) => down.add(event.pointerId), true);
  window.addEventListener('pointerup', release, true);
  window.addEventListener('pointercancel', release, true);
}

/** Resolves at once with no pointer down, otherwise when the last one is lifted. */
export function whenNoPointerDown(): Promise<void> {
  if (down.size === 0) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}
