/*
 * Sends requests to the demo servers at two levels. rawRequest works on node's http module and
 * leaves path and body bytes untouched, while call goes through fetch with JSON and an optional
 * token. tokenOf builds on call to sign in and hand back the token that call then takes.
 */
import { request } from 'node:http';

import type { DemoAccount } from '../seed/accounts';

// Test helpers: requests to the demo servers.

export type Reply = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
};

/** Sends the path exactly as given; fetch would resolve "..". */
export function rawRequest(
  port: number,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      { host: '127.0.0.1', port, path, method: options.method ?? 'GET', headers: options.headers },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The body is complete only at the end event, so the chunks are joined there and stay
        // bytes for the caller to decode.
        incoming.on('end', () =>
          resolve({
            status: incoming.statusCode ?? 0,
            headers: incoming.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}

export async function call(
  baseUrl: string,
  method: string,
  path: string,
  options: { token?: string; body?: unknown; rawBody?: string } = {},
): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  // rawBody wins over body and is sent as it stands, which allows text that is not valid JSON.
  const body =
    options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  const response = await fetch(`${baseUrl}${path}`, { method, headers, body });
  const text = await response.text();
  // An empty or plain text answer does not parse and comes back as the string itself.
  let decoded: unknown = text;
  try {
    decoded = JSON.parse(text);
  } catch {
    // Not JSON: the text itself.
  }
  return { status: response.status, body: decoded };
}

export async function tokenOf(cloudUrl: string, account: DemoAccount): Promise<string> {
  const answer = await call(cloudUrl, 'POST', '/auth/authenticate', {
    body: { username: account.username, password: account.password },
  });
  const token = (answer.body as { token?: unknown }).token;
  // A refused sign-in fails here with the user name, rather than later in a request without a
  // valid token.
  if (typeof token !== 'string') throw new Error(`No token for ${account.username}`);
  return token;
}
