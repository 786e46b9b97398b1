/** Requests in flight per device host, reads and writes together: as a browser keeps to a host. */
export const REQUESTS_PER_HOST = 6;

/** A write is a person's change: it goes before every waiting read. */
export type RequestKind = 'read' | 'write';

export type HostLimiter = {
  /** Runs the task once fewer than the limit of tasks for that host are running. */
  run<T>(host: string, kind: RequestKind, task: () => Promise<T>): Promise<T>;
};

type Slot = { running: number; writes: (() => void)[]; reads: (() => void)[] };

/**
 * Queues work per host: waiting writes first, then waiting reads, each first come first served.
 * A browser asked for thousands of requests to one host at once refuses some of them outright;
 * spread like this, each one gets its turn, and a change never queues behind a re-read.
 */
export function createHostLimiter(limit = REQUESTS_PER_HOST): HostLimiter {
  const hosts = new Map<string, Slot>();

  const release = (host: string) => {
    const slot = hosts.get(host);
    if (!slot) return;
    const next = slot.writes.shift() ?? slot.reads.shift();
    if (next) next();
    else {
      slot.running -= 1;
      if (slot.running === 0) hosts.delete(host);
    }
  };

  return {
    run: async (host, kind, task) => {
      const slot = hosts.get(host) ?? { running: 0, writes: [], reads: [] };
      hosts.set(host, slot);
      // A finishing task hands its place straight to the next one, so `running` stays counted.
      if (slot.running < limit) slot.running += 1;
      else {
        const queue = kind === 'write' ? slot.writes : slot.reads;
        await new Promise<void>((resolve) => queue.push(resolve));
      }
      try {
        return await task();
      } finally {
        release(host);
      }
    },
  };
}
