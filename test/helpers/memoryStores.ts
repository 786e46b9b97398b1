import type { KeyValueStore } from '../../src/platform/keyValue.types';
import type { SecureStore } from '../../src/platform/secureStore.types';
import type { OpenTabChannel } from '../../src/platform/tabChannel.types';

/** A key-value store in memory; `items` survives a second store stack built over it. */
export function memoryKeyValue(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const store: KeyValueStore = {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    updateItem: async (key, change) => void items.set(key, change(items.get(key) ?? null)),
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

/** Tabs of one browser in memory: each channel hears the posts of the others of its name. */
export function memoryTabs(): OpenTabChannel {
  const channels = new Map<string, Set<Set<() => void>>>();
  return (name) => {
    const all = channels.get(name) ?? new Set<Set<() => void>>();
    channels.set(name, all);
    const mine = new Set<() => void>();
    all.add(mine);
    return {
      post: () =>
        all.forEach((other) => {
          if (other !== mine) other.forEach((listener) => listener());
        }),
      subscribe: (listener) => {
        mine.add(listener);
        return () => mine.delete(listener);
      },
      close: () => all.delete(mine),
    };
  };
}
