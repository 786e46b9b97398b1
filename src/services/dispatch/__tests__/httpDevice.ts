import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Received = { method: string; url: string; headers: IncomingHttpHeaders; body: string };

/** How the device answers one request: a status and body text, silence, or a dropped line. */
export type Reply = { status?: number; body?: string } | 'hang' | 'drop';

export type HttpDevice = {
  /** "127.0.0.1:port", as a service's `host`. */
  host: string;
  received: Received[];
  close(): Promise<void>;
};

/** A device on 127.0.0.1 that records every request exactly as it arrives. */
export async function startHttpDevice(
  reply: (request: Received) => Reply = () => ({ body: '{}' }),
): Promise<HttpDevice> {
  const received: Received[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(request);
      const answer = reply(request);
      if (answer === 'hang') return;
      if (answer === 'drop') {
        req.socket.destroy();
        return;
      }
      res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(answer.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    host: `127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A port on which nothing listens: bound by the kernel's choice, then let go. */
export async function closedPort(): Promise<number> {
  const device = await startHttpDevice();
  await device.close();
  return Number(device.host.split(':')[1]);
}
