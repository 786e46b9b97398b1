import type { IncomingMessage, ServerResponse } from 'node:http';

import { parseJson } from '../../src/model/json';

export type Body =
  | { kind: 'text'; text: string }
  | { kind: 'tooLarge' }
  /** The client went away before the body was complete. */
  | { kind: 'aborted' };

/** Reads the whole body, giving up once it grows past `limitBytes`. Never rejects. */
export function readBody(request: IncomingMessage, limitBytes: number): Promise<Body> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const finish = (body: Body) => {
      if (done) return;
      done = true;
      resolve(body);
    };
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limitBytes) {
        request.pause();
        finish({ kind: 'tooLarge' });
      } else {
        chunks.push(chunk);
      }
    });
    request.on('end', () => finish({ kind: 'text', text: Buffer.concat(chunks).toString('utf8') }));
    request.on('error', () => finish({ kind: 'aborted' }));
    request.on('close', () => finish({ kind: 'aborted' }));
  });
}

/** Decodes a JSON body; `undefined` when the text is empty or not JSON. */
export function jsonOf(body: Body): unknown {
  return body.kind === 'text' ? parseJson(body.text) : undefined;
}

/**
 * The path of a request, percent-decoded segment by segment, with repeated slashes collapsed
 * (clients that join a host and a path with a leading slash send "//"). `undefined` when the
 * path cannot be decoded.
 */
export function pathSegments(request: IncomingMessage): string[] | undefined {
  const raw = (request.url ?? '/').split('?')[0] ?? '/';
  try {
    return raw
      .split('/')
      .filter((segment) => segment !== '')
      .map((segment) => decodeURIComponent(segment));
  } catch {
    return undefined;
  }
}

export function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  send(response, status, 'application/json; charset=utf-8', JSON.stringify(body), headers);
}

export function send(
  response: ServerResponse,
  status: number,
  contentType: string,
  content: string | Buffer,
  headers: Record<string, string> = {},
): void {
  if (response.headersSent || response.destroyed) return;
  response.writeHead(status, {
    ...headers,
    'Content-Type': contentType,
    'Content-Length': String(Buffer.byteLength(content)),
  });
  response.end(content);
}

/** Answers a body that was too large or cut off; `true` when it did. */
export function refuseBody(
  response: ServerResponse,
  body: Body,
  headers: Record<string, string> = {},
): boolean {
  if (body.kind === 'tooLarge') {
    response.setHeader('Connection', 'close');
    sendJson(response, 413, { message: 'Request body too large' }, headers);
    return true;
  }
  if (body.kind === 'aborted') {
    response.destroy();
    return true;
  }
  return false;
}
