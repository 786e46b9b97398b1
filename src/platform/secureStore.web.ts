import { isRecord } from '../model/json';
import { lazyDatabase, openDatabase, runRequest } from './indexedDb';
import type { Log } from './log';
import type { SecureStore } from './secureStore.types';
import { createSecretBox, type SealedSecret, type SecretVault } from './webSecretBox';

// IndexedDB keeps the key as a CryptoKey object (structured clone keeps it unexportable) and
// each sealed secret under its name.
const DATABASE = 'fennix-secure-store';
const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_NAME = 'secrets-key';

function isSealedSecret(value: unknown): value is SealedSecret {
  return (
    isRecord(value) && value.iv instanceof Uint8Array && value.ciphertext instanceof ArrayBuffer
  );
}

export function indexedDbVault(factory: IDBFactory): SecretVault {
  const theDatabase = lazyDatabase(() =>
    openDatabase(factory, DATABASE, (database) => {
      database.createObjectStore(KEYS);
      database.createObjectStore(SECRETS);
    }),
  );

  const run = async (
    store: string,
    mode: IDBTransactionMode,
    action: (objects: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> => runRequest(await theDatabase(), store, mode, action);

  return {
    readKey: async () => {
      const key = await run(KEYS, 'readonly', (objects) => objects.get(KEY_NAME));
      return key instanceof CryptoKey ? key : undefined;
    },
    // Read and add in one read-write transaction: IndexedDB runs those one after another, also
    // across tabs, so a key another tab kept in between is found here and never overwritten.
    addKey: async (key) => {
      let kept: CryptoKey = key;
      await run(KEYS, 'readwrite', (objects) => {
        const request = objects.get(KEY_NAME);
        request.onsuccess = () => {
          if (request.result instanceof CryptoKey) kept = request.result;
          else if (request.result === undefined) objects.add(key, KEY_NAME);
          // Anything else there opens nothing: replace it.
          else objects.put(key, KEY_NAME);
        };
        return request;
      });
      return kept;
    },
    readSecret: async (name) => {
      const sealed = await run(SECRETS, 'readonly', (objects) => objects.get(name));
      return isSealedSecret(sealed) ? sealed : undefined;
    },
    writeSecret: async (name, sealed) => {
      await run(SECRETS, 'readwrite', (objects) => objects.put(sealed, name));
    },
  };
}

// Without IndexedDB or WebCrypto (WebCrypto needs a secure context) nothing is remembered.
const unavailable = (log: Log): SecureStore => ({
  getItem: async () => undefined,
  setItem: async () => log.error('Secure store write failed:', 'no secure storage in this browser'),
});

export function createSecureStore(log: Log): SecureStore {
  const subtle = globalThis.crypto?.subtle;
  if (typeof indexedDB === 'undefined' || subtle === undefined) return unavailable(log);
  return createSecretBox({
    subtle,
    randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
    vault: indexedDbVault(indexedDB),
    log,
  });
}
