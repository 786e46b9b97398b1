/**
 * How long cloud work may keep the dashboards from being operated: each piece of work runs under
 * the cover until `coverMs` has passed, then uncovers, and the work goes on under the busy mark
 * until every piece has ended.
 */
export type CloudCover = {
  run<T>(work: Promise<T>, uncover: () => void): Promise<T>;
  /** Stops the timers of the work still under way. */
  dispose(): void;
};

export function createCloudCover({
  coverMs,
  setBusy,
}: {
  coverMs: number;
  /** True once any work has outlasted its cover; false when the last piece has ended. */
  setBusy(busy: boolean): void;
}): CloudCover {
  let underWay = 0;
  let busy = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const busyNow = (next: boolean) => {
    if (next === busy) return;
    busy = next;
    setBusy(next);
  };
  return {
    run: async (work, uncover) => {
      underWay += 1;
      const timer = setTimeout(() => {
        timers.delete(timer);
        uncover();
        busyNow(true);
      }, coverMs);
      timers.add(timer);
      try {
        return await work;
      } finally {
        clearTimeout(timer);
        timers.delete(timer);
        underWay -= 1;
        if (underWay === 0) busyNow(false);
      }
    },
    dispose: () => timers.forEach((timer) => clearTimeout(timer)),
  };
}
