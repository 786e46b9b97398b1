/** Reads in flight per device host, as many as a browser keeps open to one host. */
export const READS_PER_HOST = 6;

export type HostLimiter = {
  /** Runs the task once fewer than the limit of tasks for that host are running. */
  run<T>(host: string, task: () => Promise<T>): Promise<T>;
};

/**
 * Queues work per host, first come first served. A browser asked for thousands of requests to
 * one host at once refuses some of them outright; spread like this, each one gets its turn.
 */
export function createHostLimiter(limit = READS_PER_HOST): HostLimiter {
  const hosts = new Map<string, { running: number; waiting: (() => void)[] }>();

  const release = (host: string) => {
    const slot = hosts.get(host);
    if (!slot) return;
    const next = slot.waiting.shift();
    if (next) next();
    else {
      slot.running -= 1;
      if (slot.running === 0) hosts.delete(host);
    }
  };

  return {
    run: async (host, task) => {
      const slot = hosts.get(host) ?? { running: 0, waiting: [] };
      hosts.set(host, slot);
      // A finishing task hands its place straight to the next one, so `running` stays counted.
      if (slot.running < limit) slot.running += 1;
      else await new Promise<void>((resolve) => slot.waiting.push(resolve));
      try {
        return await task();
      } finally {
        release(host);
      }
    },
  };
}
