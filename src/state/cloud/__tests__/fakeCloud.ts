import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { createServer as createTcpServer, type AddressInfo, type Socket } from 'node:net';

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
  /**
   * Answers the next requests in turn; when none is queued, `fallback` answers. A promised
   * answer holds the request until it settles.
   */
  queue(...answers: (Answer | Promise<Answer>)[]): void;
  fallback: (request: RecordedRequest) => Answer;
  /** Resolves with the next request that arrives. */
  nextRequest(): Promise<RecordedRequest>;
  /** The Socket.IO server on the same port. */
  io: SocketServer;
  close(): Promise<void>;
};

export async function startFakeCloud(): Promise<FakeCloud> {
  const queued: (Answer | Promise<Answer>)[] = [];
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
      const next = queued.shift() ?? cloud.fallback(request);
      waiting.splice(0).forEach((resolve) => resolve(request));
      void Promise.resolve(next).then((answer) => {
        outgoing.writeHead(answer.status, { 'Content-Type': 'application/json' });
        outgoing.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
      });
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

/** A loopback server that accepts every connection, reads what comes and never answers. */
export async function silentCloud(): Promise<{ port: number; close(): Promise<void> }> {
  const sockets = new Set<Socket>();
  const server = createTcpServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.resume();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    port,
    close: () =>
      new Promise<void>((resolve) => {
        sockets.forEach((socket) => socket.destroy());
        server.close(() => resolve());
      }),
  };
}
