import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server as SocketServer } from 'socket.io';

// A stand-in for the cloud on 127.0.0.1: it records every request and answers from a script.

export type RecordedRequest = {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
};

export type Answer = { status: number; body?: unknown };

export type FakeCloud = {
  /** "http://127.0.0.1:PORT" */
  origin: string;
  port: number;
  requests: RecordedRequest[];
  /** Answers the next requests in turn; when none is queued, `fallback` answers. */
  queue(...answers: Answer[]): void;
  fallback: (request: RecordedRequest) => Answer;
  /** Resolves with the next request that arrives. */
  nextRequest(): Promise<RecordedRequest>;
  /** The Socket.IO server on the same port. */
  io: SocketServer;
  close(): Promise<void>;
};

export async function startFakeCloud(): Promise<FakeCloud> {
  const queued: Answer[] = [];
  const waiting: ((request: RecordedRequest) => void)[] = [];
  const requests: RecordedRequest[] = [];

  const server: Server = createServer((incoming, outgoing) => {
    let body = '';
    incoming.setEncoding('utf8');
    incoming.on('data', (chunk: string) => (body += chunk));
    incoming.on('end', () => {
      const request = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        body,
      };
      requests.push(request);
      const answer = queued.shift() ?? cloud.fallback(request);
      outgoing.writeHead(answer.status, { 'Content-Type': 'application/json' });
      outgoing.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
      waiting.splice(0).forEach((resolve) => resolve(request));
    });
  });
  const io = new SocketServer(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const cloud: FakeCloud = {
    origin: `http://127.0.0.1:${port}`,
    port,
    requests,
    queue: (...answers) => void queued.push(...answers),
    fallback: () => ({ status: 404 }),
    nextRequest: () => new Promise((resolve) => waiting.push(resolve)),
    io,
    close: () => new Promise<void>((resolve) => io.close(() => resolve())),
  };
  return cloud;
}

/** A loopback port on which nothing listens. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
