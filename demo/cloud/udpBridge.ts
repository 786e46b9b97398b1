import { createSocket } from 'node:dgram';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import WebSocket, { type WebSocketServer } from 'ws';

import { originAllowed, type OriginRule } from '../http/cors';
import { decodeBridgeFrame } from './bridgeFrame';

export type UdpDestination = { host: string; port: number };

/** Carries the browser's OSC datagrams to the demo devices, and nowhere else. */
export type UdpBridge = {
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void;
  stop(): Promise<void>;
};

export type UdpBridgeOptions = {
  /** Local address the forwarding socket binds to. */
  host: string;
  /** The only destinations forwarded to; an open UDP relay would be abused. */
  destinations: readonly UdpDestination[];
  allowedOrigin: OriginRule;
  log: (line: string) => void;
};

// The ws found here may be version 7, which names its server only `Server`; its types describe
// version 8, which has both names.
const { Server } = WebSocket as unknown as { Server: typeof WebSocketServer };

// The largest UDP payload over IPv4.
const MAX_FRAME_BYTES = 3 + 255 + 65_507;

// The ws types describe version 8; version 7 hands text frames over as strings.
function bytesOf(data: unknown): Buffer | undefined {
  if (Buffer.isBuffer(data)) return data;
  if (data instanceof ArrayBuffer) return Buffer.from(data);
  if (Array.isArray(data) && data.every((part) => Buffer.isBuffer(part))) {
    return Buffer.concat(data);
  }
  return undefined;
}

export async function startUdpBridge(options: UdpBridgeOptions): Promise<UdpBridge> {
  const { destinations, allowedOrigin, log } = options;
  const allowed = new Set(destinations.map(({ host, port }) => `${host}:${port}`));
  const udp = createSocket('udp4');
  await new Promise<void>((resolve, reject) => {
    udp.once('error', reject);
    udp.bind({ port: 0, address: options.host }, () => {
      udp.off('error', reject);
      resolve();
    });
  });
  udp.on('error', (error) => log(`UDP bridge error: ${error.message}`));

  const server = new Server({ noServer: true, maxPayload: MAX_FRAME_BYTES });

  const forward = (data: unknown) => {
    const bytes = bytesOf(data);
    const frame = bytes === undefined ? undefined : decodeBridgeFrame(bytes);
    if (frame === undefined) {
      log('UDP bridge dropped a malformed frame');
      return;
    }
    const destination = `${frame.host}:${frame.port}`;
    if (!allowed.has(destination)) {
      log(`UDP bridge dropped a datagram for ${destination}: only the demo devices are reachable`);
      return;
    }
    udp.send(frame.datagram, frame.port, frame.host, (error) => {
      if (error) log(`UDP bridge could not send to ${destination}: ${error.message}`);
    });
  };

  return {
    handleUpgrade: (request, socket, head) => {
      if (!originAllowed(request, allowedOrigin)) {
        socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
        return;
      }
      server.handleUpgrade(request, socket, head, (client) => {
        client.on('message', forward);
        client.on('error', (error) => log(`UDP bridge client error: ${error.message}`));
      });
    },
    stop: async () => {
      for (const client of server.clients) client.terminate();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await new Promise<void>((resolve) => udp.close(() => resolve()));
    },
  };
}
