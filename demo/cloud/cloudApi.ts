/*
 * Turns decoded API requests into plain status-and-body answers, with no knowledge of sockets or
 * headers. The caller asks owns first, then answer picks a route by path and afterwards by method.
 * Signing in checks the credentials and issues a token; the other routes turn that token back into
 * an account before they read or change the cloud state. Refusals are returned as ordinary answers
 * instead of being thrown, so the caller sends every outcome the same way.
 */
import { asText, isRecord } from '../../src/model/json';
import type { DemoAccount } from '../seed/accounts';
import {
  checkComponentChanges,
  checkConfigurationChanges,
  type Checked,
  type CloudState,
  type Found,
} from './cloudState';
import type { CredentialCheck } from './credentials';
import { bearerToken, type TokenStore } from './tokens';

export type ApiRequest = {
  method: string;
  /** The path's segments after "auth" or "public" included. */
  segments: readonly string[];
  authorization: string | undefined;
  /** The decoded JSON body; undefined when there was none or it was not JSON. */
  json: unknown;
};

export type ApiAnswer = { status: number; body: unknown };

export type CloudApi = {
  /** Whether a path belongs to the API (and not to pictures or pages). */
  owns(segments: readonly string[]): boolean;
  answer(request: ApiRequest): Promise<ApiAnswer>;
};

const MAX_USERNAME_LENGTH = 320;
const MAX_PASSWORD_LENGTH = 1024;

const message = (status: number, text: string): ApiAnswer => ({ status, body: { message: text } });

function userRecord(account: DemoAccount, token: string) {
  return {
    _id: `user-${account.username.split('@')[0] ?? account.role}`,
    firstname: account.firstname,
    lastname: account.lastname,
    email: account.username,
    username: account.username,
    role: account.role,
    token,
  };
}

/**
 * The switch covers each kind of Found without a default, so a new kind needs its own case and
 * status here.
 */
function answerOf<T>(found: Found<T>, what: string): ApiAnswer {
  switch (found.kind) {
    case 'found':
      return { status: 200, body: found.record };
    case 'notFound':
      return message(404, `No such ${what}`);
    case 'forbidden':
      return message(403, `This account may not change this ${what}`);
    case 'unstorable':
      return message(400, `This ${what} change cannot be stored`);
  }
}

export function createCloudApi(deps: {
  state: CloudState;
  credentials: CredentialCheck;
  tokens: TokenStore;
  accounts: readonly DemoAccount[];
}): CloudApi {
  const { state, credentials, tokens } = deps;
  // Keys are lower case because signIn issues tokens under the lower-case name, and signedIn looks
  // that same name up here.
  const accountOf = new Map(
    deps.accounts.map((account) => [account.username.toLowerCase(), account]),
  );

  const signIn = async (json: unknown): Promise<ApiAnswer> => {
    const username = isRecord(json) ? asText(json.username) : undefined;
    const password = isRecord(json) ? asText(json.password) : undefined;
    // Lengths are checked before the password is hashed: a name of 320 characters goes on, one of
    // 321 gets 400. An empty password passes this test and is left to the credential check.
    if (
      username === undefined ||
      password === undefined ||
      username === '' ||
      username.length > MAX_USERNAME_LENGTH ||
      password.length > MAX_PASSWORD_LENGTH
    ) {
      return message(400, 'Expected a username and a password');
    }
    const account = await credentials(username.toLowerCase(), password);
    if (account === undefined) return message(401, 'Wrong username or password');
    return { status: 200, body: userRecord(account, tokens.issue(account.username.toLowerCase())) };
  };

  // Returns either the account or a ready 401 answer. Callers tell them apart by the status key,
  // so DemoAccount must not gain a field of that name.
  const signedIn = (authorization: string | undefined): DemoAccount | ApiAnswer => {
    const token = bearerToken(authorization);
    if (token === undefined) return message(401, 'Missing bearer token');
    const username = tokens.userOf(token);
    const account = username === undefined ? undefined : accountOf.get(username);
    return account ?? message(401, 'Invalid or expired token');
  };

  // The body has already been checked when this runs, but its result is reported only after the
  // sign-in test. A request with both a bad token and a bad body therefore gets 401, not 400 or
  // 413.
  const change = (
    request: ApiRequest,
    checked: Checked,
    apply: (changes: Record<string, unknown>, user: DemoAccount) => ApiAnswer,
  ): ApiAnswer => {
    const user = signedIn(request.authorization);
    if ('status' in user) return user;
    if (checked.kind === 'invalid') return message(checked.status, checked.message);
    return apply(checked.changes, user);
  };

  const owns = (segments: readonly string[]) => segments[0] === 'auth' || segments[0] === 'public';

  return {
    owns,
    answer: async (request) => {
      const { method, segments, json } = request;
      const [area, resource, id, ...rest] = segments;
      // run is called only when the method matches, so a wrong method gets 405 without any
      // sign-in, body check or change.
      const only = (allowed: string, run: () => ApiAnswer | Promise<ApiAnswer>) =>
        method === allowed ? run() : message(405, 'Method not allowed');

      if (area === 'auth' && resource === 'authenticate' && id === undefined) {
        return only('POST', () => signIn(json));
      }
      if (area === 'public' && resource === 'installation' && id === undefined) {
        return only('GET', () => {
          const user = signedIn(request.authorization);
          return 'status' in user ? user : { status: 200, body: state.installationsOf(user) };
        });
      }
      // Exactly three segments match: public, configuration, x gives id x and an empty rest, while
      // a fourth segment falls through to 404.
      if (
        area === 'public' &&
        resource === 'configuration' &&
        id !== undefined &&
        rest.length === 0
      ) {
        return only('PUT', () =>
          change(request, checkConfigurationChanges(json), (changes, user) =>
            answerOf(state.updateConfiguration(id, changes, user), 'configuration'),
          ),
        );
      }
      if (area === 'public' && resource === 'component' && id !== undefined && rest.length === 0) {
        return only('PUT', () =>
          change(request, checkComponentChanges(json), (changes, user) =>
            answerOf(state.updateComponent(id, changes, user), 'component'),
          ),
        );
      }
      return message(404, 'Not found');
    },
  };
}
