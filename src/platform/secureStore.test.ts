/*
 * Checks the native secure store over an in-memory map in place of expo-secure-store. The map
 * refuses keys with other characters than the platform allows, so a round trip succeeds only if
 * the name was encoded first. For the failure test the same mocks reject once, and the captured
 * log shows what became of the error.
 */
import { getItemAsync, setItemAsync } from 'expo-secure-store';

import type { Log } from './log';
import { createSecureStore, secureStoreKeyOf } from './secureStore';

// The platform store: only its documented key rule and its failures are played here.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  // Thrown inside the async mocks, so a bad key reaches the store as a rejection; the store
  // swallows it, and the test notices by the missing value.
  const checked = (key: string) => {
    if (!/^[A-Za-z0-9._-]+$/.test(key)) throw new Error(`Invalid key ${key}`);
    return key;
  };
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(checked(key)) ?? null),
    setItemAsync: jest.fn(
      async (key: string, value: string) => void items.set(checked(key), value),
    ),
  };
});

const PASSWORD = 's3cret-Pass';

function capturingLog(): Log & { lines: string[] } {
  const lines: string[] = [];
  const write = (...parts: unknown[]) => void lines.push(parts.map(String).join(' '));
  return { lines, info: write, error: write };
}

describe('secure store over the platform store', () => {
  it('keeps entries under valid, distinct keys for e-mail addresses', async () => {
    const store = createSecureStore(capturingLog());
    await store.setItem('anna.berg+test@x.io', PASSWORD);
    // Differs from the first name only in "_" for "+" (5f and 2b in hexadecimal). Replacing
    // forbidden characters with "_" would make both one key, and this write would overwrite the
    // password.
    await store.setItem('anna.berg_test@x.io', 'other');
    await store.setItem('jörg@x.io', 'umlaut');
    expect(await store.getItem('anna.berg+test@x.io')).toBe(PASSWORD);
    expect(await store.getItem('anna.berg_test@x.io')).toBe('other');
    expect(await store.getItem('jörg@x.io')).toBe('umlaut');
    expect(await store.getItem('nobody@x.io')).toBeUndefined();
    // The bytes of "a", "@" and "b" are 61, 40 and 62.
    expect(secureStoreKeyOf('a@b')).toBe('fennix_614062');
  });

  it('swallows failures and logs them without the secret', async () => {
    const log = capturingLog();
    // The message repeats the value being written, which `setItem` passes on to be masked; a
    // failed read has no value to mask.
    jest.mocked(setItemAsync).mockRejectedValueOnce(new Error(`keystore refused ${PASSWORD}`));
    jest.mocked(getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    const store = createSecureStore(log);
    await expect(store.setItem('a@x.io', PASSWORD)).resolves.toBeUndefined();
    await expect(store.getItem('a@x.io')).resolves.toBeUndefined();
    expect(log.lines).toEqual([
      'Secure store write failed: keystore refused ***',
      'Secure store read failed: keystore locked',
    ]);
  });
});
