import { useCallback, useEffect, useState } from 'react';

import { restPart, type RestModule } from '../rest/restPart';
import type { RestState } from './firstScreen';

/**
 * The rest of the app, fetched once `start` is true and the screen drawn then is painted (a
 * frame, then a task), so that its code never delays that paint; `retry` fetches it anew.
 */
export function useRestPart(start: boolean) {
  const [rest, setRest] = useState<RestModule | undefined>(restPart.arrived);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!start || rest) return;
    let active = true;
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => {
        restPart.load().then(
          (module) => active && setRest(module),
          () => active && setFailed(true),
        );
      }, 0);
    });
    return () => {
      active = false;
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, [start, rest, attempt]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((count) => count + 1);
  }, []);
  const state: RestState = rest ? 'arrived' : failed ? 'failed' : 'loading';
  return { rest, state, retry };
}
