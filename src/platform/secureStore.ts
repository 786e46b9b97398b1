import { getItemAsync, setItemAsync } from 'expo-secure-store';

import type { Log } from './log';
import { failureTextWithout } from './secretText';
import type { SecureStore } from './secureStore.types';

// Keys of the platform store may hold only letters, digits, ".", "-" and "_"; user names are
// e-mail addresses, so each key is stored as the hexadecimal of its UTF-8 bytes.
export function secureStoreKeyOf(key: string): string {
  const bytes = new TextEncoder().encode(key);
  return `fennix_${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

export function createSecureStore(log: Log): SecureStore {
  return {
    getItem: async (key) => {
      try {
        return (await getItemAsync(secureStoreKeyOf(key))) ?? undefined;
      } catch (error) {
        log.error('Secure store read failed:', failureTextWithout(error));
        return undefined;
      }
    },
    setItem: async (key, value) => {
      try {
        await setItemAsync(secureStoreKeyOf(key), value);
      } catch (error) {
        log.error('Secure store write failed:', failureTextWithout(error, [value]));
      }
    },
  };
}
