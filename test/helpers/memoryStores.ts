/*
 * Keeps items in plain maps behind the two asynchronous store interfaces and hands out the map
 * beside the methods, so a test can read or damage what was stored.
 */
import type { KeyValueStore } from '../../src/platform/keyValue.types';
import type { SecureStore } from '../../src/platform/secureStore.types';

/** A key-value store in memory; `items` survives a second store stack built over it. */
export function memoryKeyValue(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const store: KeyValueStore = {
    // A missing key gives null here, but undefined in the secure store below.
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
  };
  return { ...store, items };
}

export function memorySecureStore() {
  const items = new Map<string, string>();
  const store: SecureStore = {
    getItem: async (key) => items.get(key),
    setItem: async (key, value) => void items.set(key, value),
  };
  return { ...store, items };
}
