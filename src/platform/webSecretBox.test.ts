/*
 * Tests the secret box with the runtime's real WebCrypto over a vault in memory. `memoryVault`
 * also hands out its own map and key list, so a test can look at what was stored or tamper with
 * it. Giving one vault to several boxes plays a later visit or a second tab, since the boxes then
 * share nothing but the stored data. Captured log lines are searched for the password.
 */
import { inspect } from 'node:util';

import type { Log } from './log';
import { createSecretBox, type SealedSecret, type SecretVault } from './webSecretBox';

const PASSWORD = 'correct horse battery staple';

function memoryVault() {
  const secrets = new Map<string, SealedSecret>();
  const keys: CryptoKey[] = [];
  const vault: SecretVault = {
    readKey: async () => keys[0],
    addKey: async (key) => {
      // The first key stays and each caller gets the kept one, as in the IndexedDB vault. With no
      // await between the check and the push, two calls cannot both find the list empty.
      if (keys.length === 0) keys.push(key);
      return keys[0] as CryptoKey;
    },
    readSecret: async (name) => secrets.get(name),
    writeSecret: async (name, sealed) => void secrets.set(name, sealed),
  };
  return { vault, secrets, keys };
}

function capturingLog(): Log & { lines: string[] } {
  const lines: string[] = [];
  const write = (...parts: unknown[]) => void lines.push(parts.map(String).join(' '));
  return { lines, info: write, error: write };
}

const { subtle } = globalThis.crypto;
const randomBytes = (length: number) => globalThis.crypto.getRandomValues(new Uint8Array(length));

function boxOver(vault: SecretVault, log: Log = capturingLog()) {
  return createSecretBox({ subtle, randomBytes, vault, log });
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  return Buffer.from(haystack).includes(Buffer.from(needle));
}

describe('web secret box', () => {
  it('gives back what it sealed, per name, and nothing for an unknown name', async () => {
    const box = boxOver(memoryVault().vault);
    await box.setItem('anna@x.io', PASSWORD);
    await box.setItem('ben@x.io', 'other');
    // A second write under the same name must replace the first.
    await box.setItem('anna@x.io', `${PASSWORD}!`);
    expect(await box.getItem('anna@x.io')).toBe(`${PASSWORD}!`);
    expect(await box.getItem('ben@x.io')).toBe('other');
    expect(await box.getItem('carl@x.io')).toBeUndefined();
  });

  it('stores no clear text and a key that cannot be exported', async () => {
    const { vault, secrets, keys } = memoryVault();
    const box = boxOver(vault);
    await box.setItem('anna@x.io', PASSWORD);
    // The same password under a second name, so that the later box has an entry to open that was
    // written once.
    await box.setItem('ben@x.io', PASSWORD);
    const clear = new TextEncoder().encode(PASSWORD);
    for (const { iv, ciphertext } of secrets.values()) {
      expect(contains(new Uint8Array(ciphertext), clear)).toBe(false);
      expect(contains(iv, clear)).toBe(false);
    }
    // The byte searches cover only the two known fields; printing the whole map also finds clear
    // text kept as a string in some other field. No length limit, or long arrays would be cut off
    // in the output.
    expect(inspect(secrets, { depth: 5, maxArrayLength: null })).not.toContain(PASSWORD);
    expect(keys[0]?.extractable).toBe(false);
    // WebCrypto itself refuses to export a key made as not extractable.
    await expect(subtle.exportKey('raw', keys[0] as CryptoKey)).rejects.toThrow();
    // A later box over the same vault opens the secret with the stored key.
    expect(await boxOver(vault).getItem('ben@x.io')).toBe(PASSWORD);
  });

  it('shares one key between concurrent first uses', async () => {
    const { vault, keys } = memoryVault();
    const box = boxOver(vault);
    // Neither call is awaited before the other starts, so both can find the vault without a key.
    await Promise.all([box.setItem('a', '1'), box.setItem('b', '2')]);
    expect(keys).toHaveLength(1);
    // The vault keeps one key whatever happens, so these reads are the stronger check: a secret
    // sealed under a key that was not kept would not open.
    expect([await box.getItem('a'), await box.getItem('b')]).toEqual(['1', '2']);
  });

  it('seals under one key when two tabs start together over one vault', async () => {
    const { vault, keys } = memoryVault();
    // Two boxes have no memory in common, so they can agree on a key only through what `addKey`
    // returns.
    const [tab0, tab1] = [boxOver(vault), boxOver(vault)];
    await Promise.all([tab0.setItem('a', '1'), tab1.setItem('b', '2')]);
    expect(keys).toHaveLength(1);
    // A fresh box has to take its key from the vault; it opens both secrets only if both tabs
    // sealed with the kept key.
    const later = boxOver(vault);
    expect([await later.getItem('a'), await later.getItem('b')]).toEqual(['1', '2']);
  });

  it.each([
    [
      'an altered ciphertext',
      (secrets: Map<string, SealedSecret>) => {
        const sealed = secrets.get('anna@x.io') as SealedSecret;
        // Work on a copy, so the stored record changes only through the `set` below.
        const bytes = new Uint8Array(sealed.ciphertext.slice(0));
        // Flips the lowest bit of the first byte, for example 0x41 to 0x40: the smallest possible
        // change must already be noticed.
        bytes[0] = (bytes[0] ?? 0) ^ 1;
        secrets.set('anna@x.io', { ...sealed, ciphertext: bytes.buffer });
      },
    ],
    [
      'a record moved from another name',
      (secrets: Map<string, SealedSecret>) =>
        secrets.set('anna@x.io', secrets.get('ben@x.io') as SealedSecret),
    ],
  ])('opens nothing from %s, and logs no secret', async (_, tamper) => {
    const { vault, secrets } = memoryVault();
    const log = capturingLog();
    const box = boxOver(vault, log);
    await box.setItem('anna@x.io', PASSWORD);
    // Ben's secret contains the other password, so the log check below catches either one.
    await box.setItem('ben@x.io', `${PASSWORD}-ben`);
    // The moved record is itself unaltered and was sealed by the same box, so it must be refused
    // because of the name it is read under.
    tamper(secrets);
    expect(await box.getItem('anna@x.io')).toBeUndefined();
    // The two writes succeeded and log nothing; the one line comes from the refused read.
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).not.toContain(PASSWORD);
  });

  it('swallows a failing vault, logging without the secret', async () => {
    const log = capturingLog();
    const failing: SecretVault = {
      readKey: async () => undefined,
      // Accepts the key, so that the write can get as far as `writeSecret` and fail there.
      addKey: async (key) => key,
      readSecret: async () => {
        throw new Error('quota');
      },
      writeSecret: async (name, sealed) => {
        // The worst case for the log: the error text holds the name, the sealed record and the
        // clear password.
        throw new Error(`cannot store ${name} ${inspect(sealed)} ${PASSWORD}`);
      },
    };
    const box = boxOver(failing, log);
    await expect(box.setItem('anna@x.io', PASSWORD)).resolves.toBeUndefined();
    await expect(box.getItem('anna@x.io')).resolves.toBeUndefined();
    // One line for the failed write and one for the failed read.
    expect(log.lines).toHaveLength(2);
    for (const line of log.lines) expect(line).not.toContain(PASSWORD);
  });
});
