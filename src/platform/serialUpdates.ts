import type { KeyValueStore } from './keyValue.types';

/**
 * `updateItem` for a store only this app instance writes: the updates run one after another, so
 * none reads an item that an earlier one has not written yet.
 */
export function withSerialUpdates(
  store: Pick<KeyValueStore, 'getItem' | 'setItem'>,
): KeyValueStore {
  let last: Promise<unknown> = Promise.resolve();
  return {
    getItem: (key) => store.getItem(key),
    setItem: (key, value) => store.setItem(key, value),
    updateItem: (key, change) => {
      const next = last.then(async () => store.setItem(key, change(await store.getItem(key))));
      last = next.catch(() => undefined);
      return next;
    },
  };
}
