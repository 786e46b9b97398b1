/*
 * Builds a responder that maps HTTP requests to prepared answers for a given list of accounts. A
 * sign-in returns a token derived from the username, and the list request derives the same tokens
 * again to check its Authorization header, so nothing is remembered between requests. The
 * installations come from a callback, so a test can change them between two requests.
 */
import { asText, isRecord, parseJson } from '../../../model/json';
import type { recordingDevices } from '../../../../test/helpers/renderWithStores';

/**
 * Derived from the helper's first parameter, so that a change of its signature shows up here as a
 * type error.
 */
type Answer = NonNullable<Parameters<typeof recordingDevices>[0]>;
type HttpRequest = Parameters<Answer>[0];
type HttpResponse = ReturnType<Answer>;

// Answers the sign-in and the installation list the way the demo cloud does, for the address
// that the test stack builds ("http://127.0.0.1:9").

export type CloudAccount = {
  username: string;
  password: string;
  firstname?: string;
  lastname?: string;
  role: 'admin' | 'installer' | 'client';
};

const CLOUD = 'http://127.0.0.1:9';

const message = (status: number, text: string): HttpResponse => ({
  kind: 'answer',
  status,
  body: { message: text },
});

export function cloudAnswers(accounts: CloudAccount[], installations: () => unknown[]) {
  const tokenOf = (account: CloudAccount) => `token-${account.username}`;
  return (request: HttpRequest): HttpResponse => {
    if (request.method === 'POST' && request.url === `${CLOUD}/auth/authenticate`) {
      // A parsed body that is no record leaves both values undefined; accounts carry strings, so
      // none matches and the answer is 401.
      const body = parseJson(request.body ?? '');
      const username = isRecord(body) ? asText(body.username) : undefined;
      const password = isRecord(body) ? asText(body.password) : undefined;
      const account = accounts.find(
        (candidate) => candidate.username === username && candidate.password === password,
      );
      if (account === undefined) return message(401, 'Wrong username or password');
      const { firstname, lastname, role } = account;
      return {
        kind: 'answer',
        status: 200,
        body: { _id: `user-${role}`, firstname, lastname, username, role, token: tokenOf(account) },
      };
    }
    if (request.method === 'GET' && request.url === `${CLOUD}/public/installation`) {
      const signedIn = accounts.some(
        (account) => request.headers?.Authorization === `Bearer ${tokenOf(account)}`,
      );
      return signedIn
        ? { kind: 'answer', status: 200, body: installations() }
        : message(401, 'Missing bearer token');
    }
    return message(404, 'Not found');
  };
}

export { TEST_BUILD_SETTINGS } from '../../../../test/helpers/renderWithStores';
