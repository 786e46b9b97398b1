import { randomBytes, scrypt, timingSafeEqual, type BinaryLike } from 'node:crypto';

import type { DemoAccount } from '../seed/accounts';

/** The account whose user name and password these are, or undefined. Never rejects. */
export type CredentialCheck = (
  username: string,
  password: string,
) => Promise<DemoAccount | undefined>;

const KEY_LENGTH = 32;
// Cheap enough for tests that sign in often, and still a salted slow hash.
const COST = { N: 4096, r: 8, p: 1 };

function hash(password: BinaryLike, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, COST, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

type Stored = { account: DemoAccount; salt: Buffer; hash: Buffer };

/** Keeps only salted hashes; user names are compared in lower case. */
export async function createCredentialCheck(
  accounts: readonly DemoAccount[],
): Promise<CredentialCheck> {
  const entries = await Promise.all(
    accounts.map(async (account): Promise<[string, Stored]> => {
      const salt = randomBytes(16);
      return [
        account.username.toLowerCase(),
        { account, salt, hash: await hash(account.password, salt) },
      ];
    }),
  );
  const stored = new Map(entries);
  // An unknown user costs one hash as well, so that timing does not tell which names exist.
  const decoySalt = randomBytes(16);
  const decoy = await hash(randomBytes(16), decoySalt);

  return async (username, password) => {
    const entry = stored.get(username.toLowerCase());
    try {
      const given = await hash(password, entry?.salt ?? decoySalt);
      const matches = timingSafeEqual(given, entry?.hash ?? decoy);
      return matches && entry !== undefined ? entry.account : undefined;
    } catch {
      return undefined;
    }
  };
}
