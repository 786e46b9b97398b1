/*
 * Lets a test wait for a build and read its values. Call `nextBuild` before the action that starts
 * the build, since it sees only later replacements.
 */
import type { StoreStack } from '../../src/app/storeStack';
import type { ConfigurationState } from '../../src/state/configuration/configurationStore';

/** The configuration state once the component store is next replaced, that is, a build ends. */
export function nextBuild(stack: StoreStack, timeoutMs = 5000): Promise<ConfigurationState> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error('no build ended in time'));
    }, timeoutMs);
    const stop = stack.configuration.subscribe((state, previous) => {
      // Compares identity, so other state changes are passed over, and so would be a store changed
      // in place.
      if (state.componentStore === previous.componentStore) return;
      clearTimeout(timer);
      stop();
      resolve(state);
    });
  });
}

/**
 * Turns the entries into a plain object by id, easy to compare whole.
 */
export function valuesOf(state: ConfigurationState): Record<string, unknown> {
  return Object.fromEntries([...state.componentStore].map(([id, record]) => [id, record.value]));
}
