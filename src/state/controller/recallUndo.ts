import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ComponentStore } from '../configuration/storeRecords';
import { sameValue } from '../configuration/mastersFollow';
import { recallChanges, type PresetEntry } from './applyPreset';
import type { FadeTimer } from './fadeTimer';
import type { RecallEvent, RecallEvents } from './recallEvents';

/** How long a recall can be taken back. */
export const UNDO_WINDOW_MS = 10 * 60 * 1000;

/** The last recall (or undo), while it can still be taken back. */
export type RecallUndoState = { undoable?: RecallEvent };

export type RecallUndo = StoreApi<RecallUndoState> & { dispose(): void };

/**
 * Follows the recalls: the latest one that changed a control whose value was known can be taken
 * back until the window has passed or the next recall starts.
 */
export function createRecallUndo({
  recalls,
  timer,
  windowMs = UNDO_WINDOW_MS,
}: {
  recalls: Pick<RecallEvents, 'subscribe'>;
  timer: FadeTimer;
  windowMs?: number;
}): RecallUndo {
  const store = createStore<RecallUndoState>()(() => ({}));
  let cancelExpiry = () => {};
  const stopFollowing = recalls.subscribe({
    started(event) {
      cancelExpiry();
      const undoable = event.changes.some(
        ({ from, to }) => from !== undefined && !sameValue(from, to),
      );
      store.setState({ undoable: undoable ? event : undefined });
      if (!undoable) return;
      cancelExpiry = timer.after(Math.max(0, event.at + windowMs - timer.now()), () => {
        if (store.getState().undoable === event) store.setState({ undoable: undefined });
      });
    },
  });
  return Object.assign(store, {
    dispose: () => {
      cancelExpiry();
      stopFollowing();
    },
  });
}

/**
 * What taking a recall back sets: every control it changed whose value before was known goes
 * back to that value, from where it is now. Taking back an undo is the recall again.
 */
export function undoOf(
  recall: RecallEvent,
  components: ComponentStore,
  at: number,
): { event: RecallEvent; entries: PresetEntry[] } {
  const entries: PresetEntry[] = [
    {
      components: recall.changes
        .filter(({ from, to }) => from !== undefined && !sameValue(from, to))
        .map(({ id, from }) => ({ id, value: from })),
    },
  ];
  return {
    event: {
      kind: recall.kind === 'recall' ? 'undo' : 'recall',
      scenario: recall.scenario,
      at,
      changes: recallChanges(components, entries),
    },
    entries,
  };
}
