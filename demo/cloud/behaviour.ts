/** How the demo cloud answers its next API requests; for tests of the app's failure paths. */
export type CloudBehaviour = {
  /** Answer with this status (and a small JSON body) instead of handling the request. */
  status?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Only the next `times` requests; absent: every request until reset. */
  times?: number;
  /** true: drop the connection without an answer; 'hold': keep it open, unanswered, until stop. */
  noAnswer?: boolean | 'hold';
};

export type BehaviourSwitch = {
  set(behaviour: CloudBehaviour): void;
  reset(): void;
  /** The behaviour for the request now arriving, counting it; undefined: answer normally. */
  take(): Omit<CloudBehaviour, 'times'> | undefined;
};

function checked(behaviour: CloudBehaviour): CloudBehaviour {
  const { status, delayMs, times } = behaviour;
  if (status !== undefined && !(Number.isInteger(status) && status >= 100 && status <= 599)) {
    throw new RangeError(`status must be an HTTP status, not ${status}`);
  }
  if (delayMs !== undefined && !(Number.isFinite(delayMs) && delayMs >= 0)) {
    throw new RangeError(`delayMs must be 0 or more, not ${delayMs}`);
  }
  if (times !== undefined && !(Number.isInteger(times) && times >= 0)) {
    throw new RangeError(`times must be a whole number of 0 or more, not ${times}`);
  }
  return { ...behaviour };
}

export function createBehaviourSwitch(): BehaviourSwitch {
  let current: CloudBehaviour | undefined;
  return {
    set: (behaviour) => {
      current = checked(behaviour);
    },
    reset: () => {
      current = undefined;
    },
    take: () => {
      if (current === undefined) return undefined;
      const { times, ...rest } = current;
      if (times !== undefined) {
        if (times <= 0) {
          current = undefined;
          return undefined;
        }
        current = times === 1 ? undefined : { ...current, times: times - 1 };
      }
      return rest;
    },
  };
}
