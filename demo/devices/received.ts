import type { JsonValue } from '../../src/model/json';

export type OscArgument = { tag: string; value: JsonValue | undefined };

/** What the demo devices got: tests assert on these. */
export type Received =
  | { kind: 'http'; method: string; path: string; body: string }
  | { kind: 'osc'; address: string; args: OscArgument[] };

export type ReceivedLog = {
  /** Everything received since the start or the last `clear`, oldest first. */
  items(): Received[];
  add(item: Received): void;
  clear(): void;
  /** Calls the listener for each item from now on; returns the unsubscribe. */
  onReceived(listener: (item: Received) => void): () => void;
  /** The first item, already received or still to come, that matches. */
  waitFor(match: (item: Received) => boolean, timeoutMs?: number): Promise<Received>;
};

// Keeps memory flat when a benchmark floods the devices.
const MAX_ITEMS = 10_000;

export function createReceivedLog(): ReceivedLog {
  const items: Received[] = [];
  const listeners = new Set<(item: Received) => void>();

  const onReceived = (listener: (item: Received) => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };

  return {
    items: () => [...items],
    add: (item) => {
      items.push(item);
      if (items.length > MAX_ITEMS) items.splice(0, items.length - MAX_ITEMS);
      for (const listener of [...listeners]) listener(item);
    },
    clear: () => {
      items.length = 0;
    },
    onReceived,
    waitFor: (match, timeoutMs = 2000) => {
      const found = items.find(match);
      if (found !== undefined) return Promise.resolve(found);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          unsubscribe();
          reject(
            new Error(`The demo devices received nothing that matches within ${timeoutMs} ms`),
          );
        }, timeoutMs);
        const unsubscribe = onReceived((item) => {
          if (!match(item)) return;
          clearTimeout(timer);
          unsubscribe();
          resolve(item);
        });
      });
    },
  };
}
