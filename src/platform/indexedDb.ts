// The few IndexedDB steps the browser's stores share, as promises.

/** Opens a database at version 1; `create` makes its object stores when it is new. */
export function openDatabase(
  factory: IDBFactory,
  name: string,
  create: (database: IDBDatabase, transaction: IDBTransaction) => void,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      if (request.transaction) create(request.result, request.transaction);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Opens on first use and shares the one connection; a failed open is tried again next time. */
export function lazyDatabase(open: () => Promise<IDBDatabase>): () => Promise<IDBDatabase> {
  let database: Promise<IDBDatabase> | undefined;
  return () => {
    if (!database) {
      database = open();
      database.catch(() => (database = undefined));
    }
    return database;
  };
}

/**
 * Runs one request in a transaction of its own; resolves with its result once the transaction
 * has committed, and rejects when it fails or aborts (a full quota aborts it).
 */
export function runRequest(
  database: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  action: (objects: IDBObjectStore) => IDBRequest,
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(store, mode);
    const request = action(transaction.objectStore(store));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? request.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
  });
}

/**
 * Reads the value under `key` and puts what `change` makes of it, in one read-write transaction;
 * resolves once it has committed. A `change` that throws aborts it, and the error rejects.
 */
export function runUpdate(
  database: IDBDatabase,
  store: string,
  key: string,
  change: (stored: unknown) => unknown,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(store, 'readwrite');
    const objects = transaction.objectStore(store);
    let failure: unknown;
    const read = objects.get(key);
    read.onsuccess = () => {
      try {
        objects.put(change(read.result), key);
      } catch (error) {
        failure = error;
        transaction.abort();
      }
    };
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(failure ?? transaction.error ?? read.error);
    transaction.onabort = () =>
      reject(failure ?? transaction.error ?? new Error('transaction aborted'));
  });
}
