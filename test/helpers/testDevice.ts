import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { JsonValue } from '../../src/model/json';
import type { Service } from '../../src/model/service';

/**
 * A small HTTP device on 127.0.0.1: GET /value/:key answers { value }. Reads of a held key wait
 * until the test releases them, which makes a slow device on demand.
 */
export async function startTestDevice(values: Record<string, JsonValue>) {
  const requests: string[] = [];
  let answered = 0;
  const held = new Map<string, Promise<void>>();

  const server = createServer((request, response) => {
    const path = request.url ?? '/';
    requests.push(path);
    const key = decodeURIComponent(path.replace(/^\/value\//, ''));
    void (held.get(key) ?? Promise.resolve()).then(() => {
      answered += 1;
      const value = values[key];
      response.writeHead(value === undefined ? 404 : 200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(value === undefined ? { message: 'none' } : { value }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const host = `127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    host,
    requests,
    answered: () => answered,
    /** Holds the reads of `key` until the returned function is called. */
    hold(key: string): () => void {
      let release = () => {};
      held.set(key, new Promise<void>((resolve) => (release = resolve)));
      return () => {
        held.delete(key);
        release();
      };
    },
    /** A REST service that reads `key` as a number, or with another type. */
    service(key: string, type = 'number'): Service {
      return {
        protocol: 'rest',
        host,
        restService: {
          requestState: {
            endpoint: `value/${key}`,
            method: 'GET',
            response: { type, fieldToReturn: 'value' },
          },
        },
      };
    },
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type TestDevice = Awaited<ReturnType<typeof startTestDevice>>;
