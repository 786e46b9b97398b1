import { buildSettings } from './buildSettings';
import type { Udp, UdpSender, UdpSocket } from './udp.types';
import { decodeBridgeBatch, decodeBridgeFrame, encodeBridgeFrame } from './udpBridgeFrame';

// Browsers have no UDP: every datagram travels in one binary WebSocket message to the demo's
// UDP bridge, which forwards it from a UDP socket of this page's own, and sends back what the
// demo devices send to that socket.

const CONNECTING = 0;
const OPEN = 1;
// Datagrams waiting for the page's first connection; beyond this the bridge is not keeping up.
const MAX_WAITING = 256;
// How soon a page that listens connects again after the bridge closed its connection.
const RECONNECT_MS = 1000;

type DatagramListener = (bytes: Uint8Array, from: UdpSender) => void;
type Receiver = { closed: boolean; listeners: DatagramListener[] };
type Pending = { frame: Uint8Array; done: (error?: Error) => void };
/** `queues`: whether datagrams may wait for it to open; only the page's first one does. */
type Connection = { ws: WebSocket; waiting: Pending[]; queues: boolean };

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

export function createWebUdp(
  bridgeUrl: string,
  open: (url: string) => WebSocket = (url) => new WebSocket(url),
  reconnectMs = RECONNECT_MS,
): Udp {
  let current: Connection | undefined;
  let firstConnection = true;
  let reconnect: ReturnType<typeof setTimeout> | undefined;
  // The page has one socket at the bridge, so what arrives on it goes to one of the app's
  // sockets, the oldest open one that listens, as if it had come in there.
  const receivers: Receiver[] = [];

  const deliver = (data: unknown) => {
    // Tested across realms, where instanceof fails for a buffer made in another one.
    if (Object.prototype.toString.call(data) !== '[object ArrayBuffer]') return;
    for (const bytes of decodeBridgeBatch(new Uint8Array(data as ArrayBuffer))) {
      const frame = decodeBridgeFrame(bytes);
      const receiver = receivers.find((r) => r.listeners.length > 0);
      if (frame === undefined || receiver === undefined) continue;
      const from: UdpSender = { address: frame.host, port: frame.port };
      for (const listener of receiver.listeners) listener(frame.datagram, from);
    }
  };

  const listening = () => receivers.some((receiver) => receiver.listeners.length > 0);

  const hand = (connection: Connection, pending: Pending) => {
    try {
      connection.ws.send(pending.frame);
      pending.done();
    } catch (error) {
      pending.done(asError(error));
    }
  };

  // Connects on demand, so a dropped connection is made again by the next datagram, which
  // itself fails unless the connection is open.
  const connection = (): Connection | undefined => {
    const state = current?.ws.readyState;
    if (current !== undefined && (state === CONNECTING || state === OPEN)) return current;
    let ws: WebSocket;
    try {
      ws = open(bridgeUrl);
    } catch {
      return undefined;
    }
    // Once the bridge has been reached or found down, a datagram that cannot leave at once fails
    // at once: one held for a later connection would reach the device after newer values of its
    // control, which wait for it in the writer.
    const made: Connection = { ws, waiting: [], queues: firstConnection };
    firstConnection = false;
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
      // A page that listens must hear the devices again once the bridge is back.
      if (listening() && reconnect === undefined) {
        reconnect = setTimeout(() => {
          reconnect = undefined;
          if (listening()) connection();
        }, reconnectMs);
      }
    };
    ws.onmessage = (event: MessageEvent) => deliver(event.data);
    // The close event that follows does the work.
    ws.onerror = () => undefined;
    current = made;
    return made;
  };

  const createSocket = (onCreated?: () => void): UdpSocket => {
    const receiver: Receiver = { closed: false, listeners: [] };
    receivers.push(receiver);
    if (onCreated) queueMicrotask(onCreated);
    return {
      // Browsers cannot bind; the bridge sends from its own port.
      bind: (_port, onBound) => queueMicrotask(onBound),
      send: (bytes, port, host, done) => {
        if (receiver.closed) return done(new Error('The socket is closed'));
        const frame = encodeBridgeFrame(bytes, port, host);
        if (frame === undefined) return done(new Error(`Cannot send to ${host}:${port}`));
        const target = connection();
        if (target === undefined) return done(new Error(`Cannot open the UDP bridge ${bridgeUrl}`));
        if (target.ws.readyState === OPEN) return hand(target, { frame, done });
        if (!target.queues) return done(new Error(`The UDP bridge ${bridgeUrl} is not connected`));
        if (target.waiting.length >= MAX_WAITING) {
          return done(new Error('Too many datagrams waiting for the UDP bridge'));
        }
        target.waiting.push({ frame, done });
      },
      // Failures are reported per datagram through `send`; a dropped bridge connection must not
      // end the socket, since the next datagram reconnects.
      onError: () => undefined,
      // A socket that listens connects at once: the bridge's socket for this page is what the
      // devices send their values to, before the page has sent anything.
      onMessage: (listener) => {
        receiver.listeners.push(listener);
        if (!receiver.closed) connection();
      },
      close: () => {
        if (receiver.closed) return;
        receiver.closed = true;
        receivers.splice(receivers.indexOf(receiver), 1);
      },
    };
  };

  return { createSocket } satisfies Udp;
}

export const udp: Udp = createWebUdp(buildSettings.udpBridgeUrl);
