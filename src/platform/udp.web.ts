import { buildSettings } from './buildSettings';
import type { Udp, UdpSocket } from './udp.types';

// Browsers have no UDP: every datagram travels in one binary WebSocket message to the demo's
// UDP bridge, which forwards it. Message: 2 bytes destination port (big-endian), 1 byte host
// length, the host in ASCII, then the datagram.

const CONNECTING = 0;
const OPEN = 1;
// Datagrams waiting for the connection; beyond this the bridge is not keeping up.
const MAX_WAITING = 256;

export function encodeBridgeFrame(
  bytes: Uint8Array,
  port: number,
  host: string,
): Uint8Array | undefined {
  if (!Number.isInteger(port) || port < 1 || port > 65535) return undefined;
  if (!/^[\x21-\x7e]{1,255}$/.test(host)) return undefined;
  const frame = new Uint8Array(3 + host.length + bytes.length);
  frame[0] = port >> 8;
  frame[1] = port & 0xff;
  frame[2] = host.length;
  for (let i = 0; i < host.length; i += 1) frame[3 + i] = host.charCodeAt(i);
  frame.set(bytes, 3 + host.length);
  return frame;
}

type Pending = { frame: Uint8Array; done: (error?: Error) => void };
type Connection = { ws: WebSocket; waiting: Pending[] };

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

export function createWebUdp(
  bridgeUrl: string,
  open: (url: string) => WebSocket = (url) => new WebSocket(url),
): Udp {
  let current: Connection | undefined;

  const hand = (connection: Connection, pending: Pending) => {
    try {
      connection.ws.send(pending.frame);
      pending.done();
    } catch (error) {
      pending.done(asError(error));
    }
  };

  // Connects on demand, so a dropped connection is made again by the next datagram.
  const connection = (): Connection | undefined => {
    const state = current?.ws.readyState;
    if (current !== undefined && (state === CONNECTING || state === OPEN)) return current;
    let ws: WebSocket;
    try {
      ws = open(bridgeUrl);
    } catch {
      return undefined;
    }
    const made: Connection = { ws, waiting: [] };
    ws.binaryType = 'arraybuffer';
    ws.onopen = () => {
      for (const pending of made.waiting.splice(0)) hand(made, pending);
    };
    ws.onclose = () => {
      if (current === made) current = undefined;
      // A datagram is not worth delivering late: those still waiting fail now.
      for (const pending of made.waiting.splice(0)) {
        pending.done(new Error(`UDP bridge ${bridgeUrl} closed the connection`));
      }
    };
    // The close event that follows does the work.
    ws.onerror = () => undefined;
    current = made;
    return made;
  };

  const createSocket = (onCreated?: () => void): UdpSocket => {
    let closed = false;
    if (onCreated) queueMicrotask(onCreated);
    return {
      // Browsers cannot bind; the bridge sends from its own port.
      bind: (_port, onBound) => queueMicrotask(onBound),
      send: (bytes, port, host, done) => {
        if (closed) return done(new Error('The socket is closed'));
        const frame = encodeBridgeFrame(bytes, port, host);
        if (frame === undefined) return done(new Error(`Cannot send to ${host}:${port}`));
        const target = connection();
        if (target === undefined) return done(new Error(`Cannot open the UDP bridge ${bridgeUrl}`));
        if (target.ws.readyState === OPEN) return hand(target, { frame, done });
        if (target.waiting.length >= MAX_WAITING) {
          return done(new Error('Too many datagrams waiting for the UDP bridge'));
        }
        target.waiting.push({ frame, done });
      },
      // Failures are reported per datagram through `send`; a dropped bridge connection must not
      // end the socket, since the next datagram reconnects.
      onError: () => undefined,
      close: () => {
        closed = true;
      },
    };
  };

  return { createSocket } satisfies Udp;
}

export const udp: Udp = createWebUdp(buildSettings.udpBridgeUrl);
