import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server as SocketServer } from 'socket.io';

// A cloud on 127.0.0.1 that answers each request only when the test says so, or never.

export type HeldRequest = {
  method: string;
  url: string;
  body: string;
  /** Whether an earlier request was still unanswered when this one arrived. */
  overlapped: boolean;
  answer(status: number, body?: unknown): void;
};

export type HeldCloud = {
  port: number;
  requests: HeldRequest[];
  /** Resolves with the request of that position (0 is the first) once it has arrived. */
  request(index: number): Promise<HeldRequest>;
  /** Drops every open connection, so that requests still waiting end without an answer. */
  close(): Promise<void>;
};

export async function startHeldCloud(): Promise<HeldCloud> {
  const requests: HeldRequest[] = [];
  const arrivals: (() => void)[] = [];
  let open = 0;

  const server = createServer((incoming, outgoing: ServerResponse) => {
    let body = '';
    incoming.setEncoding('utf8');
    incoming.on('data', (chunk: string) => (body += chunk));
    incoming.on('end', () => {
      let answered = false;
      requests.push({
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        body,
        overlapped: open > 0,
        answer: (status, answerBody) => {
          if (answered) return;
          answered = true;
          open -= 1;
          outgoing.writeHead(status, { 'Content-Type': 'application/json' });
          outgoing.end(answerBody === undefined ? '' : JSON.stringify(answerBody));
        },
      });
      open += 1;
      arrivals.splice(0).forEach((wake) => wake());
    });
  });
  const io = new SocketServer(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const request = async (index: number): Promise<HeldRequest> => {
    let found = requests[index];
    while (found === undefined) {
      await new Promise<void>((wake) => arrivals.push(wake));
      found = requests[index];
    }
    return found;
  };

  return {
    port,
    requests,
    request,
    close: () => {
      server.closeAllConnections();
      return new Promise<void>((resolve) => io.close(() => resolve()));
    },
  };
}
