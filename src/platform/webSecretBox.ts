import type { Log } from './log';
import { failureTextWithout } from './secretText';
import type { SecureStore } from './secureStore.types';

// The browser has no credential store: secrets are sealed with AES-GCM under one key that
// cannot be exported, so that no storage ever holds them, or a usable key, in clear text.

export type SealedSecret = { iv: Uint8Array<ArrayBuffer>; ciphertext: ArrayBuffer };

/** Where the key and the sealed secrets are kept; in the browser, IndexedDB. */
export type SecretVault = {
  readKey(): Promise<CryptoKey | undefined>;
  /**
   * Keeps `key` unless another tab kept one first, in one step; gives back the key kept, so that
   * tabs starting together all seal under the same key.
   */
  addKey(key: CryptoKey): Promise<CryptoKey>;
  readSecret(name: string): Promise<SealedSecret | undefined>;
  writeSecret(name: string, sealed: SealedSecret): Promise<void>;
};

export type SecretBoxDeps = {
  subtle: SubtleCrypto;
  randomBytes(length: number): Uint8Array<ArrayBuffer>;
  vault: SecretVault;
  log: Log;
};

const IV_LENGTH = 12;

export function createSecretBox({ subtle, randomBytes, vault, log }: SecretBoxDeps): SecureStore {
  const encoder = new TextEncoder();
  let keyPromise: Promise<CryptoKey> | undefined;

  async function readOrCreateKey(): Promise<CryptoKey> {
    const stored = await vault.readKey();
    if (stored) return stored;
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return vault.addKey(key);
  }

  // One key serves every secret; concurrent first uses share its creation, a failed one is
  // tried again next time.
  function theKey(): Promise<CryptoKey> {
    if (!keyPromise) {
      keyPromise = readOrCreateKey();
      keyPromise.catch(() => (keyPromise = undefined));
    }
    return keyPromise;
  }

  // The name is authenticated with the secret, so a record moved to another name does not open.
  const parameters = (name: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams => ({
    name: 'AES-GCM',
    iv,
    additionalData: encoder.encode(name),
  });

  return {
    getItem: async (name) => {
      try {
        const sealed = await vault.readSecret(name);
        if (!sealed) return undefined;
        const key = await theKey();
        const clear = await subtle.decrypt(parameters(name, sealed.iv), key, sealed.ciphertext);
        return new TextDecoder().decode(clear);
      } catch (error) {
        log.error('Secure store read failed:', failureTextWithout(error));
        return undefined;
      }
    },
    setItem: async (name, value) => {
      try {
        const key = await theKey();
        const iv = randomBytes(IV_LENGTH);
        const ciphertext = await subtle.encrypt(parameters(name, iv), key, encoder.encode(value));
        await vault.writeSecret(name, { iv, ciphertext });
      } catch (error) {
        log.error('Secure store write failed:', failureTextWithout(error, [value]));
      }
    },
  };
}
