import { isRecord } from '../../src/model/json';

// Classic W3C WebDriver as plain HTTP calls: each answer's `value`, or its error as an exception.

export class WebDriverError extends Error {
  constructor(
    /** The error code W3C WebDriver names, e.g. "no such alert". */
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export type WebDriverCall = (
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: object,
) => Promise<unknown>;

/** Calls on the driver at `origin`, with paths under `/session/<id>` once `prefix` is given. */
export function webDriverCalls(origin: string, prefix = ''): WebDriverCall {
  return async (method, path, body) => {
    const response = await fetch(`${origin}${prefix}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: body === undefined ? (method === 'POST' ? '{}' : undefined) : JSON.stringify(body),
    });
    const answer: unknown = await response.json();
    const value = isRecord(answer) ? answer.value : undefined;
    if (response.ok) return value;
    const code = isRecord(value) && typeof value.error === 'string' ? value.error : 'unknown';
    const message = isRecord(value) && typeof value.message === 'string' ? value.message : '';
    throw new WebDriverError(code, `${method} ${path}: ${code} ${message}`.trim());
  };
}
