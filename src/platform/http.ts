import { parseJson } from '../model/json';

export type HttpRequest = {
  url: string;
  method: string;
  headers?: Record<string, string>;
  body?: string;
  /** Absent: no time-out. */
  timeoutMs?: number;
};

export type HttpResponse =
  /** `body` is the decoded JSON answer, or the answer's text when it is not JSON. */
  | { kind: 'answer'; status: number; body: unknown }
  /** No answer at all: network error, refused connection or time-out. */
  | { kind: 'noAnswer'; reason: string };

export type Http = (request: HttpRequest) => Promise<HttpResponse>;

/** The platform fetch with an AbortController time-out. Never rejects. */
export const http: Http = async ({ url, method, headers, body, timeoutMs }) => {
  const controller = new AbortController();
  const timer =
    timeoutMs === undefined ? undefined : setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { method, headers, body, signal: controller.signal });
    const text = await response.text();
    const decoded = parseJson(text);
    return {
      kind: 'answer',
      status: response.status,
      body: decoded === undefined ? text : decoded,
    };
  } catch (error) {
    return { kind: 'noAnswer', reason: error instanceof Error ? error.message : String(error) };
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
};

export function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}
