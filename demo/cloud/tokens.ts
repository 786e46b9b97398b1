import { randomBytes } from 'node:crypto';

export type TokenStore = {
  /** A new bearer token for the user, valid for the store's lifetime. */
  issue(username: string): string;
  /** The user of a token that is known and not expired, or undefined. */
  userOf(token: string): string | undefined;
};

export const DEFAULT_TOKEN_LIFETIME_MS = 3 * 60 * 60 * 1000;

export function createTokenStore(
  lifetimeMs: number = DEFAULT_TOKEN_LIFETIME_MS,
  now: () => number = Date.now,
): TokenStore {
  const tokens = new Map<string, { username: string; expiresAt: number }>();
  const expired = (expiresAt: number) => now() >= expiresAt;

  return {
    issue: (username) => {
      for (const [token, entry] of tokens) if (expired(entry.expiresAt)) tokens.delete(token);
      const token = randomBytes(32).toString('base64url');
      tokens.set(token, { username, expiresAt: now() + lifetimeMs });
      return token;
    },
    userOf: (token) => {
      const entry = tokens.get(token);
      if (entry === undefined) return undefined;
      if (expired(entry.expiresAt)) {
        tokens.delete(token);
        return undefined;
      }
      return entry.username;
    },
  };
}

/** The token of an "Authorization: Bearer ..." header. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}
