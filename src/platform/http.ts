import { parseJson } from '../model/json';
import { answerText } from './answerText';
import { deviceFetch } from './deviceFetch';
import type { StreamedResponse } from './deviceFetch.types';

export type HttpRequest = {
  url: string;
  method: string;
  headers?: Record<string, string>;
  body?: string;
  /** Absent: no time-out. */
  timeoutMs?: number;
  /** Absent: any size. A longer answer, declared or as it streams in, ends as no answer. */
  maxBodyBytes?: number;
  /** Absent: followed. Unfollowed, a redirect is an answer with its 3xx status (0 in browsers). */
  followRedirects?: boolean;
};

export type HttpResponse =
  /** `body` is the decoded JSON answer, or the answer's text when it is not JSON. */
  | { kind: 'answer'; status: number; body: unknown }
  /** No answer at all: network error, refused connection, time-out or an answer too large. */
  | { kind: 'noAnswer'; reason: string };

export type Http = (request: HttpRequest) => Promise<HttpResponse>;

/**
 * The body's bytes, read chunk by chunk so that no more than `maxBytes` is ever held: an answer
 * that declares or reaches more is given up, and its connection closed.
 */
async function cappedBytes(response: StreamedResponse, maxBytes: number): Promise<Uint8Array> {
  if (Number(response.headers.get('content-length')) > maxBytes) {
    throw new Error(`answer declared over ${maxBytes} bytes`);
  }
  if (response.body === null) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      reader.cancel().catch(() => undefined);
      throw new Error(`answer over ${maxBytes} bytes`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

type Exchange = { status: number; text: string };

async function plainExchange(request: HttpRequest, signal: AbortSignal): Promise<Exchange> {
  const { url, method, headers, body } = request;
  const response = await fetch(url, { method, headers, body, signal });
  return { status: response.status, text: await response.text() };
}

async function limitedExchange(request: HttpRequest, signal: AbortSignal): Promise<Exchange> {
  const { url, method, headers, body, maxBodyBytes = Infinity, followRedirects = true } = request;
  const redirect = followRedirects ? 'follow' : 'manual';
  const response = await deviceFetch(url, { method, headers, body, signal, redirect });
  const bytes = await cappedBytes(response, maxBodyBytes);
  // By the charset the answer declares: devices send Latin-1 and UTF-16 too.
  return { status: response.status, text: answerText(bytes, response.headers.get('content-type')) };
}

/**
 * The platform fetch with an AbortController time-out. Never rejects. A request with a size cap
 * or with redirects unfollowed goes through the streaming fetch, which on phones can do both.
 */
export const http: Http = async (request) => {
  const controller = new AbortController();
  const { timeoutMs } = request;
  const timer =
    timeoutMs === undefined ? undefined : setTimeout(() => controller.abort(), timeoutMs);
  const limited = request.maxBodyBytes !== undefined || request.followRedirects === false;
  try {
    const { status, text } = await (limited ? limitedExchange : plainExchange)(
      request,
      controller.signal,
    );
    const decoded = parseJson(text);
    return { kind: 'answer', status, body: decoded === undefined ? text : decoded };
  } catch (error) {
    // Drops the connection of an answer given up half-read.
    if (limited) controller.abort();
    return { kind: 'noAnswer', reason: error instanceof Error ? error.message : String(error) };
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
};

export function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}
