import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

export type Received = { method: string; url: string; headers: IncomingHttpHeaders; body: string };

/**
 * How the device answers one request: a status, headers and a body (text goes as UTF-8, bytes as
 * they are), silence, or a dropped line.
 */
export type Reply =
  | { status?: number; headers?: Record<string, string>; body?: string | Uint8Array }
  | 'hang'
  | 'drop';

export type HttpDevice = {
  /** "127.0.0.1:port", as a service's `host`. */
  host: string;
  received: Received[];
  close(): Promise<void>;
};

type Exchange = (request: Received, req: IncomingMessage, res: ServerResponse) => void;

/** Reads each request's body, then hands the whole request on. */
const receiving = (exchange: Exchange) => (req: IncomingMessage, res: ServerResponse) => {
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  req.on('end', () => {
    const request = {
      method: req.method ?? '',
      url: req.url ?? '',
      headers: req.headers,
      body: Buffer.concat(chunks).toString('utf8'),
    };
    exchange(request, req, res);
  });
};

function send(req: IncomingMessage, res: ServerResponse, answer: Reply): void {
  if (answer === 'hang') return;
  if (answer === 'drop') {
    req.socket.destroy();
    return;
  }
  res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json', ...answer.headers });
  res.end(answer.body ?? '');
}

/** A device on 127.0.0.1 that records every request exactly as it arrives. */
export async function startHttpDevice(
  reply: (request: Received) => Reply = () => ({ body: '{}' }),
): Promise<HttpDevice> {
  const received: Received[] = [];
  const server = createServer(
    receiving((request, req, res) => {
      received.push(request);
      send(req, res, reply(request));
    }),
  );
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

export type Streamed = { written: number; complete: boolean };

export type StreamingDevice = {
  host: string;
  /** How much of its answer the device had sent when the connection ended. */
  served: Promise<Streamed>;
  close(): Promise<void>;
};

/**
 * A device whose answer is one JSON record, {"gain": 4, "pad": "x..."}, of exactly `totalBytes`,
 * sent as fast as the client takes it, with or without a Content-Length.
 */
export async function startStreamingDevice(
  totalBytes: number,
  declareLength: boolean,
): Promise<StreamingDevice> {
  const head = Buffer.from('{"gain": 4, "pad": "');
  const tail = Buffer.from('"}');
  const pad = Buffer.alloc(64 * 1024, 'x');
  let serve: (streamed: Streamed) => void = () => undefined;
  const served = new Promise<Streamed>((resolve) => (serve = resolve));
  const server = createServer((req, res) => {
    req.resume();
    res.writeHead(200, {
      'Content-Type': 'application/json',
      ...(declareLength ? { 'Content-Length': String(totalBytes) } : {}),
    });
    let written = 0;
    res.on('close', () => serve({ written, complete: res.writableFinished }));
    const pump = () => {
      while (!res.destroyed) {
        const left = totalBytes - written;
        if (left === 0) {
          res.end();
          return;
        }
        const chunk =
          written === 0
            ? head
            : left === tail.length
              ? tail
              : pad.subarray(0, Math.min(pad.length, left - tail.length));
        written += chunk.length;
        if (!res.write(chunk)) {
          res.once('drain', pump);
          return;
        }
      }
    };
    pump();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    host: `127.0.0.1:${port}`,
    served,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type HoldingDevice = {
  host: string;
  /** Every request in the order it arrived. */
  received: Received[];
  /** Requests that arrived and have neither been answered nor given up by the client. */
  inFlight(): number;
  /** The most requests in flight at once so far. */
  most(): number;
  /** Settles once `count` requests have arrived in all. */
  arrived(count: number): Promise<void>;
  /** Answers the oldest held request; false when none is held. */
  answerNext(reply?: Reply): boolean;
  close(): Promise<void>;
};

/** A device on 127.0.0.1 that holds every answer until the test gives it. */
export async function startHoldingDevice(): Promise<HoldingDevice> {
  const received: Received[] = [];
  const held: ((reply: Reply) => void)[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  let inFlight = 0;
  let most = 0;
  const server = createServer(
    receiving((request, req, res) => {
      received.push(request);
      inFlight += 1;
      most = Math.max(most, inFlight);
      let open = true;
      // Counted out when the answer leaves, or when the client gives up first.
      const close = () => {
        if (open) inFlight -= 1;
        open = false;
      };
      res.on('close', close);
      held.push((reply) => {
        close();
        send(req, res, reply);
      });
      for (const waiter of waiters.filter(({ count }) => received.length >= count)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    }),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    host: `127.0.0.1:${port}`,
    received,
    inFlight: () => inFlight,
    most: () => most,
    arrived: (count) =>
      received.length >= count
        ? Promise.resolve()
        : new Promise((resolve) => waiters.push({ count, resolve })),
    answerNext: (reply = { body: '{}' }) => {
      const next = held.shift();
      next?.(reply);
      return next !== undefined;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
