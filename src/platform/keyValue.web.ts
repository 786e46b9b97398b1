import { lazyDatabase, openDatabase, runRequest, runUpdate } from './indexedDb';
import type { KeyValueStore } from './keyValue.types';
import { KEY_VALUE_DATABASE, KEY_VALUE_ITEMS } from './keyValueDatabase';
import { withSerialUpdates } from './serialUpdates';

// localStorage holds about 5 MB per origin, less than one large installation list: the items live
// in IndexedDB, whose quota is a share of the disk. What the app kept in localStorage before is
// taken over when the database is made, once, and then removed there.

function localEntries(storage: Storage): [string, string][] {
  const entries: [string, string][] = [];
  for (let index = 0; index < storage.length; index += 1) {
    const key = storage.key(index);
    const value = key === null ? null : storage.getItem(key);
    if (key !== null && value !== null) entries.push([key, value]);
  }
  return entries;
}

function takenOverStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    // A browser that refuses the page its storage.
    return undefined;
  }
}

export function indexedDbKeyValue(factory: IDBFactory, legacy: Storage | undefined): KeyValueStore {
  const theDatabase = lazyDatabase(async () => {
    let taken: [string, string][] = [];
    const database = await openDatabase(factory, KEY_VALUE_DATABASE, (made, transaction) => {
      const items = made.createObjectStore(KEY_VALUE_ITEMS);
      taken = legacy ? localEntries(legacy) : [];
      for (const [key, value] of taken) items.put(value, key);
    });
    // The database is open only once the copy has committed; a removal that fails leaves a copy.
    try {
      for (const [key] of taken) legacy?.removeItem(key);
    } catch {
      // The old copy stays unread.
    }
    // A later version opened in another tab needs this connection out of its way.
    database.onversionchange = () => database.close();
    return database;
  });

  return {
    getItem: async (key) => {
      const value = await runRequest(await theDatabase(), KEY_VALUE_ITEMS, 'readonly', (items) =>
        items.get(key),
      );
      return typeof value === 'string' ? value : null;
    },
    setItem: async (key, value) => {
      await runRequest(await theDatabase(), KEY_VALUE_ITEMS, 'readwrite', (items) =>
        items.put(value, key),
      );
    },
    // One transaction reads and writes: another tab's update waits for it to commit.
    updateItem: async (key, change) => {
      await runUpdate(await theDatabase(), KEY_VALUE_ITEMS, key, (stored) =>
        change(typeof stored === 'string' ? stored : null),
      );
    },
  };
}

// Without IndexedDB the items stay where they were: localStorage, through AsyncStorage, whose
// code only such a browser fetches.
const asyncStorage = () =>
  import('@react-native-async-storage/async-storage').then((module) => module.default);
const localStorageKeyValue = withSerialUpdates({
  getItem: (key) => asyncStorage().then((storage) => storage.getItem(key)),
  setItem: (key, value) => asyncStorage().then((storage) => storage.setItem(key, value)),
});

export const keyValue: KeyValueStore =
  typeof indexedDB === 'undefined'
    ? localStorageKeyValue
    : indexedDbKeyValue(indexedDB, takenOverStorage());
