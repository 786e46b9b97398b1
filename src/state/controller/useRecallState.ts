import { useSyncExternalStore } from 'react';

import type { FadeProgress } from './fadeRunner';
import type { RecallUndoState } from './recallUndo';
import { useController } from './useController';

/** The fade on its way, if any: its scenario and how far it has come. */
export function useFadeProgress(): FadeProgress['running'] {
  const { fade } = useController();
  return useSyncExternalStore(fade.subscribe, () => fade.getState().running);
}

/** The recall that can be taken back now, if any. */
export function useUndoable(): RecallUndoState['undoable'] {
  const { undo } = useController();
  return useSyncExternalStore(undo.subscribe, () => undo.getState().undoable);
}
