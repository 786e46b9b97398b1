import { createSocket, type Socket } from 'node:dgram';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import WebSocket, { type WebSocketServer } from 'ws';

import {
  decodeBridgeFrame,
  encodeBridgeBatch,
  encodeBridgeFrame,
} from '../../src/platform/udpBridgeFrame';
import { PEER_LIFETIME_MS } from '../devices/oscReceiver';
import { peerHelloDatagram } from '../devices/peerHello';
import { originAllowed, type OriginRule } from '../http/cors';

export type UdpDestination = { host: string; port: number };

/**
 * Carries the browser's OSC datagrams to the demo devices, and nowhere else. Each page gets a
 * UDP socket of its own, so that the devices answer each page apart; what arrives on it from
 * the demo devices goes back to that page, in batches, and anything else is dropped.
 */
export type UdpBridge = {
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void;
  stop(): Promise<void>;
};

export type UdpBridgeOptions = {
  /** Local address the pages' sockets bind to. */
  host: string;
  /** The only destinations forwarded to and senders relayed from; an open relay would be abused. */
  destinations: readonly UdpDestination[];
  allowedOrigin: OriginRule;
  log: (line: string) => void;
  /** How often a page's socket greets the destinations again; absent: half a peer's lifetime. */
  helloIntervalMs?: number;
};

// The ws found here may be version 7, which names its server only `Server`; its types describe
// version 8, which has both names.
const { Server } = WebSocket as unknown as { Server: typeof WebSocketServer };

// The largest UDP payload over IPv4.
const MAX_FRAME_BYTES = 3 + 255 + 65_507;
// A page that does not read its connection loses datagrams, as UDP would, rather than filling
// the bridge's memory.
const MAX_BUFFERED_BYTES = 1024 * 1024;
const MAX_BATCH_BYTES = 256 * 1024;

// The ws types describe version 8; version 7 hands text frames over as strings.
function bytesOf(data: unknown): Buffer | undefined {
  if (Buffer.isBuffer(data)) return data;
  if (data instanceof ArrayBuffer) return Buffer.from(data);
  if (Array.isArray(data) && data.every((part) => Buffer.isBuffer(part))) {
    return Buffer.concat(data);
  }
  return undefined;
}

function bound(host: string): Promise<Socket> {
  const udp = createSocket('udp4');
  return new Promise((resolve, reject) => {
    udp.once('error', (error) => {
      udp.close();
      reject(error);
    });
    udp.bind({ port: 0, address: host }, () => {
      udp.removeAllListeners('error');
      resolve(udp);
    });
  });
}

export async function startUdpBridge(options: UdpBridgeOptions): Promise<UdpBridge> {
  const { destinations, allowedOrigin, log, helloIntervalMs = PEER_LIFETIME_MS / 2 } = options;
  const hello = peerHelloDatagram();
  const allowed = new Set(destinations.map(({ host, port }) => `${host}:${port}`));
  const server = new Server({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const sockets = new Set<Socket>();

  const forward = (udp: Socket, data: unknown) => {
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

  // The datagrams that arrive in one turn of the event loop go to the page in one message.
  const relayTo = (client: WebSocket) => {
    let waiting: Uint8Array[] = [];
    let waitingBytes = 0;
    const send = () => {
      const frames = waiting;
      waiting = [];
      waitingBytes = 0;
      if (frames.length === 0) return;
      if (client.readyState !== WebSocket.OPEN || client.bufferedAmount > MAX_BUFFERED_BYTES) {
        return;
      }
      client.send(encodeBridgeBatch(frames));
    };
    return (datagram: Buffer, from: { address: string; port: number }) => {
      if (!allowed.has(`${from.address}:${from.port}`)) return;
      const frame = encodeBridgeFrame(datagram, from.port, from.address);
      if (frame === undefined) return;
      if (waiting.length === 0) setImmediate(send);
      waiting.push(frame);
      waitingBytes += frame.length;
      if (waitingBytes > MAX_BATCH_BYTES) send();
    };
  };

  const serve = async (client: WebSocket) => {
    // Datagrams the page sends before its socket is bound wait for it.
    const early: unknown[] = [];
    const queue = (data: unknown) => early.push(data);
    client.on('message', queue);
    client.on('error', (error) => log(`UDP bridge client error: ${error.message}`));
    let udp: Socket;
    try {
      udp = await bound(options.host);
    } catch (error) {
      log(`UDP bridge could not open a socket: ${(error as Error).message}`);
      client.terminate();
      return;
    }
    sockets.add(udp);
    udp.on('error', (error) => log(`UDP bridge error: ${error.message}`));
    udp.on('message', relayTo(client));
    // The devices count a socket as a peer once it has sent them something: a page that only
    // follows must hear their values from the start, and for as long as it stays.
    const greet = () => {
      for (const { host, port } of destinations) udp.send(hello, port, host, () => undefined);
    };
    greet();
    const greeting = setInterval(greet, helloIntervalMs);
    greeting.unref();
    const closeSocket = () => {
      clearInterval(greeting);
      if (sockets.delete(udp)) udp.close();
    };
    client.on('close', closeSocket);
    if (client.readyState !== WebSocket.OPEN) return closeSocket();
    client.off('message', queue);
    client.on('message', (data) => forward(udp, data));
    for (const data of early) forward(udp, data);
  };

  return {
    handleUpgrade: (request, socket, head) => {
      if (!originAllowed(request, allowedOrigin)) {
        socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
        return;
      }
      server.handleUpgrade(request, socket, head, (client) => void serve(client));
    },
    stop: async () => {
      for (const client of server.clients) client.terminate();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      const open = [...sockets];
      sockets.clear();
      await Promise.all(
        open.map((udp) => new Promise<void>((resolve) => udp.close(() => resolve()))),
      );
    },
  };
}
