import { randomBytes } from 'node:crypto';

export type TokenStore = {
  /** A new bearer token for the user, valid for the store's lifetime. */
  issue(username: string): string;
  /** The user of a token that is known and not expired, or undefined. */
  userOf(token: string): string | undefined;
  /** How many tokens are held, expired ones not yet dropped included. */
  size(): number;
  /** Ends every token at once, as if each had reached its lifetime. */
  expireAll(): void;
};

export const DEFAULT_TOKEN_LIFETIME_MS = 3 * 60 * 60 * 1000;

// Drop the purged head of the queue once it is this long and at least half the queue.
const COMPACT_AFTER = 1024;

export function createTokenStore(
  lifetimeMs: number = DEFAULT_TOKEN_LIFETIME_MS,
  now: () => number = Date.now,
): TokenStore {
  const tokens = new Map<string, { username: string; expiresAt: number }>();
  // Every token lives equally long, so issue order is expiry order: purging stops at the first
  // live one, and a sign-in costs the same however many tokens are live.
  let queue: { token: string; expiresAt: number }[] = [];
  let head = 0;

  const purge = (time: number) => {
    while (head < queue.length) {
      const oldest = queue[head];
      if (oldest === undefined || oldest.expiresAt > time) break;
      tokens.delete(oldest.token);
      head += 1;
    }
    if (head >= COMPACT_AFTER && head * 2 >= queue.length) {
      queue = queue.slice(head);
      head = 0;
    }
  };

  return {
    issue: (username) => {
      const time = now();
      purge(time);
      const token = randomBytes(32).toString('base64url');
      const expiresAt = time + lifetimeMs;
      tokens.set(token, { username, expiresAt });
      queue.push({ token, expiresAt });
      return token;
    },
    userOf: (token) => {
      const entry = tokens.get(token);
      if (entry === undefined) return undefined;
      if (now() >= entry.expiresAt) {
        tokens.delete(token);
        return undefined;
      }
      return entry.username;
    },
    size: () => tokens.size,
    expireAll: () => {
      tokens.clear();
      queue = [];
      head = 0;
    },
  };
}

/** The token of an "Authorization: Bearer ..." header. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}
