import { startTransition, useCallback, useEffect, useState } from 'react';

import type { ShellStores } from '../../state/stores';
import { restPart } from '../rest/restPart';
import type { Rest } from '../rest/restPart.types';
import type { ShellServices } from '../shellPlatformServices';
import type { RestState } from './firstScreen';

/**
 * The rest of the app, fetched once `start` is true and the screen drawn then is painted (a
 * frame, then a task), so that its code never delays that paint; `retry` fetches what is missing.
 * It is drawn in a transition: React renders it in slices and lets a tap or a key in between.
 */
export function useRestPart(start: boolean, shell: ShellStores, shellPlatform: ShellServices) {
  const [rest, setRest] = useState<Rest | undefined>(() => restPart.arrived(shell, shellPlatform));
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!start || rest) return;
    let active = true;
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => {
        restPart.load(shell, shellPlatform).then(
          (arrived) => active && startTransition(() => setRest(arrived)),
          () => active && setFailed(true),
        );
      }, 0);
    });
    return () => {
      active = false;
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, [start, rest, attempt, shell, shellPlatform]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((count) => count + 1);
  }, []);
  const state: RestState = rest ? 'arrived' : failed ? 'failed' : 'loading';
  return { rest, state, retry };
}
