import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

import WebSocket from 'ws';

import { startUdpBridge, type UdpDestination } from '../../demo/cloud/udpBridge';
import { createWebUdp } from '../../src/platform/udp.web';

/**
 * A real UDP bridge on 127.0.0.1 that can go down: its connections are dropped and a new one
 * waits unanswered, so that a page's datagrams meet a connection that opens once it is back.
 */
export async function startGatedBridge(destinations: readonly UdpDestination[]) {
  const bridge = await startUdpBridge({
    host: '127.0.0.1',
    destinations,
    allowedOrigin: () => true,
    log: () => undefined,
  });
  let up = true;
  const connections = new Set<Duplex>();
  const held: (() => void)[] = [];
  const server = createServer();
  server.on('upgrade', (request, connection: Duplex, head: Buffer) => {
    const admit = () => {
      connections.add(connection);
      bridge.handleUpgrade(request, connection, head);
    };
    if (up) admit();
    else held.push(admit);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `ws://127.0.0.1:${(server.address() as AddressInfo).port}/udp`,
    goDown: () => {
      up = false;
      for (const connection of connections) connection.destroy();
      connections.clear();
    },
    comeBack: () => {
      up = true;
      held.splice(0).forEach((admit) => admit());
    },
    stop: async () => {
      await bridge.stop();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** A browser page's UDP over the bridge at `url`, connecting again at once after a drop. */
export function pageUdp(url: string) {
  const opened: WebSocket[] = [];
  let onOpen = () => undefined as void;
  const udp = createWebUdp(
    url,
    (address) => {
      const ws = new WebSocket(address);
      ws.once('open', () => {
        opened.push(ws);
        onOpen();
      });
      return ws as unknown as globalThis.WebSocket;
    },
    0,
  );
  return {
    udp,
    opened,
    /** Settles once the next connection has opened. */
    nextOpen: () => new Promise<void>((resolve) => (onOpen = resolve)),
    /** Settles once the connection open now has closed. */
    dropped: () => new Promise((resolve) => opened.at(-1)?.once('close', resolve)),
    close: () => opened.forEach((ws) => ws.close()),
  };
}
