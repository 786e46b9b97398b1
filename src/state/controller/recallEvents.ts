import type { DeviceValue } from '../../model/json';

/** One control a recall sets: the value the app knew just before it, and the scenario's. */
export type RecallChange = {
  id: string;
  from: DeviceValue | undefined;
  to: DeviceValue | undefined;
};

/** A recall of a scenario, or the undo that sets a recall's controls back. */
export type RecallEvent = {
  kind: 'recall' | 'undo';
  scenario: string;
  /** Milliseconds since the epoch, when the recall started. */
  at: number;
  changes: readonly RecallChange[];
};

export type RecallListener = {
  /** Before the first write: the values before, and where the recall takes each control. */
  started?(event: RecallEvent): void;
  /** Once every write of the recall has landed, or the recall was stopped. */
  ended?(event: RecallEvent): void;
};

export type RecallEvents = {
  subscribe(listener: RecallListener): () => void;
  emitStarted(event: RecallEvent): void;
  emitEnded(event: RecallEvent): void;
};

/** Who hears of recalls: the scenario in force, undo and the activity list follow them here. */
export function createRecallEvents(): RecallEvents {
  const listeners = new Set<RecallListener>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emitStarted: (event) => listeners.forEach((listener) => listener.started?.(event)),
    emitEnded: (event) => listeners.forEach((listener) => listener.ended?.(event)),
  };
}
