import { Agent, request as send } from 'node:http';

import { parseJson } from '../../src/model/json';
import type { Http, HttpRequest, HttpResponse } from '../../src/platform/http';

/**
 * HTTP over node:http the way a phone's native stack works: a call only queues the request;
 * at most `perHost` are on the wire to one host at a time, over kept-alive sockets. Node's fetch
 * has no such bound: thousands of reads issued at once open as many connections, overflow the
 * device's accept queue and wait out SYN retries until they time out. Never rejects, as the app's
 * adapter.
 */
export function nodeHttp(perHost = 6): Http & { close(): void } {
  const agent = new Agent({ keepAlive: true, maxSockets: perHost });
  const lanes = new Map<string, { active: number; waiting: (() => void)[] }>();

  const exchange = ({ url, method, headers, body, timeoutMs }: HttpRequest) =>
    new Promise<HttpResponse>((resolve) => {
      let settled = false;
      const settle = (response: HttpResponse) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(response);
      };
      const outgoing = send(url, { method, headers, agent }, (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', (error) => settle({ kind: 'noAnswer', reason: error.message }));
        incoming.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const decoded = parseJson(text);
          const status = incoming.statusCode ?? 0;
          settle({ kind: 'answer', status, body: decoded === undefined ? text : decoded });
        });
      });
      const timer =
        timeoutMs === undefined
          ? undefined
          : setTimeout(() => {
              outgoing.destroy();
              settle({ kind: 'noAnswer', reason: 'time-out' });
            }, timeoutMs);
      outgoing.on('error', (error) => settle({ kind: 'noAnswer', reason: error.message }));
      outgoing.end(body);
    });

  const http: Http = async (request) => {
    let host: string;
    try {
      host = new URL(request.url).host;
    } catch {
      return { kind: 'noAnswer', reason: `Invalid URL ${request.url}` };
    }
    let lane = lanes.get(host);
    if (!lane) {
      lane = { active: 0, waiting: [] };
      lanes.set(host, lane);
    }
    const own = lane;
    if (own.active >= perHost) await new Promise<void>((resolve) => own.waiting.push(resolve));
    own.active += 1;
    try {
      return await exchange(request);
    } finally {
      own.active -= 1;
      own.waiting.shift()?.();
    }
  };
  return Object.assign(http, { close: () => agent.destroy() });
}
