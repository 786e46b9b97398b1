type Subscribable<S> = { getState(): S; subscribe(listener: (state: S) => void): () => void };

/** Resolves with the first state that satisfies `predicate`; rejects after `timeoutMs`. */
export function waitForState<S>(
  store: Subscribable<S>,
  predicate: (state: S) => boolean,
  timeoutMs = 3000,
): Promise<S> {
  return new Promise((resolve, reject) => {
    if (predicate(store.getState())) return resolve(store.getState());
    const timer = setTimeout(() => {
      stop();
      reject(new Error('state not reached in time'));
    }, timeoutMs);
    // `stop` has no value until subscribe returns, so the store must not call the listener while
    // subscribing.
    const stop = store.subscribe((state) => {
      if (!predicate(state)) return;
      clearTimeout(timer);
      stop();
      resolve(state);
    });
  });
}

/** Polls `check` until it holds; rejects after `timeoutMs`. */
export async function eventually(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    // The check runs before the deadline is looked at, so it is tried at least once.
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Resolves once the promise work started so far has run, however slow the machine: the check for
 * something that must not have happened, where nothing waits on I/O or a timer.
 */
export const promisesSettled = () => new Promise<void>((resolve) => setImmediate(resolve));
