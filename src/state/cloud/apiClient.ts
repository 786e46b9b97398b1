/*
 * Sends authorised GET and PUT requests to the cloud and turns whatever happens into a
 * `CloudResult`, so callers branch on `ok` instead of catching. Both methods run through one
 * `send`, which asks for a token, makes an attempt, and makes a second attempt with a renewed
 * token after a 401. Within an attempt, a 403 is met by one immediate re-send of the same request.
 * Nothing is kept between calls.
 */
import type { JsonValue } from '../../model/json';
import { isSuccess, type Http, type HttpRequest, type HttpResponse } from '../../platform/http';
import { failureTextOf, NETWORK_ERROR } from './failureText';
import { cloudUrl } from './urls';

/** A failure with an answer carries its status and body; one without an answer has neither. */
export type CloudResult =
  { ok: true; body: unknown } | { ok: false; error: string; status?: number; body?: unknown };

export type QueryParams = Readonly<Record<string, string>>;

export type ApiClient = {
  getWithAuth(path: string, data?: JsonValue, query?: QueryParams): Promise<CloudResult>;
  putWithAuth(path: string, data?: JsonValue, query?: QueryParams): Promise<CloudResult>;
};

export type ApiClientDeps = {
  baseUrl: string;
  http: Http;
  getToken(): Promise<string | undefined>;
  /** A new token after the cloud refused the current one (401), or absent when none came. */
  renewToken(): Promise<string | undefined>;
  /** How long each request waits for the cloud's answer. */
  timeoutMs: number;
};

function withQuery(url: string, query: QueryParams | undefined): string {
  // Names and values are percent-encoded: { 'a b': 'x&y' } becomes a%20b=x%26y. A path that
  // already holds a "?" is extended with "&".
  const pairs = Object.entries(query ?? {}).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`,
  );
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

function failureOf(response: HttpResponse): CloudResult {
  if (response.kind === 'noAnswer') return { ok: false, error: NETWORK_ERROR };
  return { ok: false, error: failureTextOf(response.status), ...answered(response) };
}

/**
 * Picks the two fields by name, so the response's `kind` does not end up in the result.
 */
const answered = ({ status, body }: { status: number; body: unknown }) => ({ status, body });

// The outcome of the one re-send after a 403, reported as the HTTP layer gives it.
function retryOutcomeOf(response: HttpResponse): CloudResult {
  if (response.kind === 'noAnswer') return { ok: false, error: response.reason };
  if (isSuccess(response.status)) return { ok: true, body: response.body };
  return {
    ok: false,
    error: `Request failed with status code ${response.status}`,
    ...answered(response),
  };
}

export function createApiClient({
  baseUrl,
  http,
  getToken,
  renewToken,
  timeoutMs,
}: ApiClientDeps): ApiClient {
  async function send(
    method: 'GET' | 'PUT',
    path: string,
    data: JsonValue | undefined,
    query: QueryParams | undefined,
  ): Promise<CloudResult> {
    const requestWith = (token: string | undefined): HttpRequest => ({
      url: withQuery(cloudUrl(baseUrl, path), query),
      method,
      headers: {
        ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
        'Content-Type': method === 'GET' ? 'accept' : 'application/json',
      },
      body: method === 'PUT' ? JSON.stringify(data ?? {}) : undefined,
      timeoutMs,
    });
    // Gives a `CloudResult` once the outcome is settled, and the raw response while `send` still
    // has to judge it: a 401 must come back raw to start the renewal.
    const attempt = async (token: string | undefined): Promise<CloudResult | HttpResponse> => {
      const request = requestWith(token);
      const response = await http(request);
      if (response.kind === 'answer' && isSuccess(response.status)) {
        return { ok: true, body: response.body };
      }
      if (response.kind === 'answer' && response.status === 403) {
        // This outcome is final: a 401 on the re-send comes back as a `CloudResult`, so it does
        // not lead to a renewal.
        return retryOutcomeOf(await http(request));
      }
      return response;
    };
    const outcomeOf = (result: CloudResult | HttpResponse): CloudResult =>
      'ok' in result ? result : failureOf(result);
    try {
      const first = await attempt(await getToken());
      // An expired token: signed in again, the request is sent once more with the new one.
      if ('ok' in first || first.kind !== 'answer' || first.status !== 401) return outcomeOf(first);
      const renewed = await renewToken();
      // Without a new token the first 401 is reported. With one, the second attempt decides, even
      // if it is another 401, so renewal cannot loop.
      return outcomeOf(renewed === undefined ? first : await attempt(renewed));
    } catch (error) {
      // A rejection from the token functions or from `http` ends here too, so it becomes a failed
      // result and not a rejected promise.
      return { ok: false, error: error instanceof Error ? error.message : String(error) };
    }
  }

  return {
    getWithAuth: (path, data, query) => send('GET', path, data, query),
    putWithAuth: (path, data, query) => send('PUT', path, data, query),
  };
}
