/*
 * Exercises the WebSocket-to-UDP bridge end to end over loopback, with real sockets on both sides.
 * OSC datagrams go in as raw bridge frames or through the browser's UDP, and the demo's record of
 * received items and its device values show what came out. The tests of the way back also start
 * bridges of their own with a plain UDP socket as the device, which lets them see the port each
 * page sends from. The demo and its log live through the whole run, so tests tell their own
 * datagrams apart by address, value or a noted starting count. That something was dropped is shown
 * by order: a datagram that must arrive is sent last.
 */
import { createSocket, type RemoteInfo, type Socket } from 'node:dgram';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fromBuffer, toBuffer } from 'osc-min';
import WebSocket from 'ws';

import { createWebUdp } from '../../src/platform/udp.web';
import { decodeBridgeBatch, encodeBridgeFrame } from '../../src/platform/udpBridgeFrame';
import { pageUdp, startGatedBridge } from '../../test/helpers/gatedBridge';
import { startDemo, type Demo } from '../index';
import { peerHelloDatagram } from '../devices/peerHello';
import { startUdpBridge } from './udpBridge';

// Jest lifts this call above the imports, so modules that read the build settings while loading
// already get this object. The tests hand createWebUdp its bridge URL as an argument.
jest.mock('../../src/platform/buildSettings', () => ({ buildSettings: { udpBridgeUrl: '' } }));

/**
 * Both are shared by every test here and never reset: device values, received items and log lines
 * carry over from one test to the next.
 */
let demo: Demo;
let lines: string[];
beforeAll(async () => {
  // The list must exist before startDemo runs, because the log callback may push to it while the
  // demo is still starting.
  lines = [];
  demo = await startDemo({ log: (line) => lines.push(line) });
});
afterAll(() => demo.stop());

/**
 * The view may cover just part of a larger buffer, so its offset and length are passed on;
 * wrapping view.buffer alone could send stray bytes around the message.
 */
function oscDatagram(address: string, value: number): Uint8Array {
  const view = toBuffer({ address, args: [{ type: 'integer', value }] });
  return new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
}

/**
 * Matches by address and ignores the value. Tests that send one address several times compare
 * args[0] themselves.
 */
const arrived = (address: string) =>
  demo.received.waitFor((item) => item.kind === 'osc' && item.address === address);

/**
 * Without an origin the upgrade request carries no Origin header. When the server answers the
 * upgrade with a plain HTTP status, ws emits an error that names the status, and this promise
 * rejects with it.
 */
function connect(origin?: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(demo.udpBridgeUrl, origin === undefined ? {} : { origin });
    ws.once('open', () => resolve(ws));
    ws.once('error', reject);
  });
}

/**
 * An unencodable datagram gives undefined; throwing here fails the test at the cause instead of
 * sending nothing and waiting for an arrival that never comes.
 */
function frame(datagram: Uint8Array, port: number, host: string): Uint8Array {
  const bytes = encodeBridgeFrame(datagram, port, host);
  if (bytes === undefined) throw new Error('no frame');
  return bytes;
}

describe('UDP bridge', () => {
  it('forwards datagrams to the demo OSC receiver and drops every other destination', async () => {
    const bystander = createSocket('udp4');
    const leaked: Buffer[] = [];
    bystander.on('message', (message) => leaked.push(message));
    await new Promise<void>((resolve) => bystander.bind(0, '127.0.0.1', resolve));
    const ws = await connect('http://127.0.0.1:8081');
    try {
      // Four of these five frames must be dropped: a port that is not a destination, the right
      // port under the name localhost (destinations are compared as host:port text, with no
      // lookup), a truncated frame, and text. The fifth is valid and travels the same connection,
      // so once it arrives the bridge has handled the four before it.
      ws.send(frame(oscDatagram('/zone1/gain', -7), bystander.address().port, '127.0.0.1'));
      ws.send(frame(oscDatagram('/zone1/gain', -8), demo.oscPort, 'localhost'));
      ws.send(Buffer.from([0, 0]));
      ws.send('a text frame');
      ws.send(frame(oscDatagram('/zone2/gain', -9), demo.oscPort, '127.0.0.1'));
      await arrived('/zone2/gain');
      // zone1.gain still holds -24, so neither -7 nor -8 reached the device, while -9 did.
      expect(demo.deviceValues()).toMatchObject({ 'zone1.gain': -24, 'zone2.gain': -9 });
      expect(leaked).toEqual([]);
      expect(lines.filter((line) => line.startsWith('UDP bridge dropped'))).toHaveLength(4);
    } finally {
      ws.close();
      bystander.close();
    }
  });

  // The bridge answers the raw socket with 403 before ws takes part in the handshake, so no page
  // is ever served and no UDP socket is bound for it.
  it('refuses connections from another site', async () => {
    await expect(connect('http://evil.example')).rejects.toThrow(/403/);
  });
});

describe('the browser UDP over the bridge', () => {
  // The ws client takes the place of the browser's WebSocket; the double cast is needed because
  // the two types do not overlap enough for TypeScript.
  const openNode = (url: string) => new WebSocket(url) as unknown as globalThis.WebSocket;

  // Resolves with whatever the send callback receives: undefined on success, an Error on failure.
  // A failed send therefore does not reject, and tests check the resolved value.
  function sent(
    socket: ReturnType<ReturnType<typeof createWebUdp>['createSocket']>,
    datagram: Uint8Array,
    port: number,
    host = '127.0.0.1',
  ) {
    return new Promise<Error | undefined>((resolve) => socket.send(datagram, port, host, resolve));
  }

  it('queues datagrams until the first connection is open, and reconnects after a drop', async () => {
    const opened: WebSocket[] = [];
    const udp = createWebUdp(demo.udpBridgeUrl, (url) => {
      const ws = openNode(url);
      opened.push(ws as unknown as WebSocket);
      return ws;
    });
    const socket = udp.createSocket();
    await new Promise<void>((resolve) => socket.bind(demo.oscInPort, resolve));

    expect(await sent(socket, oscDatagram('/tone/bass', 11), demo.oscPort)).toBeUndefined();
    await arrived('/tone/bass');
    expect(demo.deviceValues()['tone.bass']).toBe(11);

    const first = opened[0];
    // The next send must meet a connection that is really gone, so the close event is awaited; the
    // listener is added before close() is called.
    await new Promise<void>((resolve) => {
      first?.once('close', () => resolve());
      first?.close();
    });
    // After a drop nothing waits: the datagram fails, and the connection is made again.
    expect(await sent(socket, oscDatagram('/tone/treble', 13), demo.oscPort)).toBeInstanceOf(Error);
    expect(opened).toHaveLength(2);
    // Sending before this second connection is open would fail like the 13 above, since waiting is
    // for the first connection alone.
    await new Promise((resolve) => opened[1]?.once('open', resolve));
    expect(await sent(socket, oscDatagram('/tone/treble', 12), demo.oscPort)).toBeUndefined();
    await arrived('/tone/treble');
    expect(demo.deviceValues()['tone.treble']).toBe(12);
    opened[1]?.close();
  });

  it('sends nothing written while the bridge was down once it is back, only what comes later', async () => {
    const bridge = await startGatedBridge([{ host: '127.0.0.1', port: demo.oscPort }]);

    const page = pageUdp(bridge.url);
    const socket = page.udp.createSocket();
    // A page that listens connects again by itself once the bridge is back.
    socket.onMessage(() => undefined);
    const bass = (value: number) => oscDatagram('/tone/bass', value);
    // Gives one value for each /tone/bass item and an empty array for anything else, so flatMap
    // filters and maps in one pass.
    const basses = () =>
      demo.received
        .items()
        .flatMap((item) =>
          item.kind === 'osc' && item.address === '/tone/bass' ? [item.args[0]?.value] : [],
        );
    try {
      expect(await sent(socket, bass(31), demo.oscPort)).toBeUndefined();
      await demo.received.waitFor((item) => item.kind === 'osc' && item.args[0]?.value === 31);
      // Earlier tests may have left /tone/bass items in the record, and 31 has just joined them.
      // Having waited for 31 makes this count include it, so the slice below starts at what comes
      // after the outage.
      const before = basses().length;

      // Both promises are made before the bridge goes down, so neither the drop nor the
      // reconnection can happen unobserved.
      const reopened = page.nextOpen();
      const dropped = page.dropped();
      bridge.goDown();
      await dropped;
      // map calls send for 32, 33 and 34 right away, while the bridge is down; their results are
      // collected after it is back, when each must be an Error.
      const refused = Promise.all(
        [32, 33, 34].map((value) => sent(socket, bass(value), demo.oscPort)),
      );

      bridge.comeBack();
      await reopened;
      expect((await refused).map((error) => error instanceof Error)).toEqual([true, true, true]);
      expect(await sent(socket, bass(35), demo.oscPort)).toBeUndefined();
      await demo.received.waitFor((item) => item.kind === 'osc' && item.args[0]?.value === 35);
      // The datagrams ride one connection in order: one held back would have arrived first.
      expect(basses().slice(before)).toEqual([35]);
      // One connection from before the outage and one after it: the three failed sends opened no
      // extra ones.
      expect(page.opened).toHaveLength(2);
    } finally {
      socket.close();
      page.close();
      await bridge.stop();
    }
  });

  it('connects a listening socket at once, and again after the connection drops', async () => {
    const opened: WebSocket[] = [];
    // The open function calls through this variable, so the version assigned below takes effect.
    // It resolves at the second connection and ignores the first.
    let tell = () => undefined as void;
    const udp = createWebUdp(
      demo.udpBridgeUrl,
      (url) => {
        const ws = openNode(url);
        opened.push(ws as unknown as WebSocket);
        tell();
        return ws;
      },
      0,
    );
    const openedTwice = new Promise<void>((resolve) => {
      tell = () => (opened.length === 2 ? resolve() : undefined);
    });
    const socket = udp.createSocket();
    socket.onMessage(() => undefined);
    // Nothing is ever sent in this test: registering a listener alone must open the connection,
    // before onMessage returns.
    expect(opened).toHaveLength(1);
    await new Promise((resolve) => opened[0]?.once('open', resolve));
    opened[0]?.close();
    await openedTwice;
    // The socket is closed before its connection; while it still listened, the drop would make it
    // connect yet again.
    socket.close();
    opened[1]?.close();
  });

  it("hands each datagram to one of the page's sockets: the oldest that is open", async () => {
    const udp = createWebUdp(demo.udpBridgeUrl, openNode);
    const [older, newer] = [udp.createSocket(), udp.createSocket()];
    const heard: string[] = [];
    older.onMessage(() => heard.push('older'));
    newer.onMessage(() => heard.push('newer'));
    // Sends from the given socket and waits until any of the page's sockets has heard one more
    // datagram. There is no deadline here, so a missing answer ends in Jest's own timeout.
    const answered = async (socket: typeof older, value: number) => {
      const before = heard.length;
      await sent(socket, oscDatagram('/tone/bass', value), demo.oscPort);
      while (heard.length === before) await new Promise((resolve) => setTimeout(resolve, 5));
    };
    await answered(newer, 20);
    older.close();
    await answered(newer, 21);
    // The answers ride one connection in order: once a later one is heard, a second copy of an
    // earlier one would have been heard before it.
    await answered(newer, 22);
    // The first datagram was sent by newer but heard by older, so age decides and not who sent it.
    // With older closed, the answers to 21 and 22 go to newer.
    expect(heard).toEqual(['older', 'newer', 'newer']);
    newer.close();
  });

  // Each case must reach the send callback as an Error: a refused connection, a URL the WebSocket
  // constructor throws on, a port above 65535, and a closed socket. If send threw instead, the
  // promise in sent would reject and the test would fail.
  it('reports datagrams that cannot be handed over', async () => {
    const unreachable = createWebUdp('ws://127.0.0.1:1/udp', openNode).createSocket();
    expect(await sent(unreachable, oscDatagram('/a', 1), demo.oscPort)).toBeInstanceOf(Error);

    const invalid = createWebUdp('not a url', openNode).createSocket();
    expect(await sent(invalid, oscDatagram('/a', 1), demo.oscPort)).toBeInstanceOf(Error);

    const socket = createWebUdp(demo.udpBridgeUrl, openNode).createSocket();
    expect(await sent(socket, oscDatagram('/a', 1), 70000)).toBeInstanceOf(Error);
    socket.close();
    expect(await sent(socket, oscDatagram('/a', 1), demo.oscPort)).toBeInstanceOf(Error);
  });
});

describe('UDP bridge, the way back', () => {
  type Page = { ws: WebSocket; frames: Buffer[] };
  const cleanups: (() => unknown)[] = [];
  afterEach(async () => {
    // Runs the newest cleanup first and waits for each, so pages close before their bridge and the
    // bridge before its HTTP server. splice(0) also empties the list for the next test.
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  async function udpSocket(): Promise<Socket> {
    const socket = createSocket('udp4');
    await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
    cleanups.push(() => socket.close());
    return socket;
  }

  async function bridgeTo(device: Socket): Promise<string> {
    const bridge = await startUdpBridge({
      host: '127.0.0.1',
      destinations: [{ host: '127.0.0.1', port: device.address().port }],
      allowedOrigin: () => true,
      log: () => undefined,
    });
    const server = createServer();
    server.on('upgrade', (request, socket, head: Buffer) =>
      bridge.handleUpgrade(request, socket, head),
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // Reversed, bridge.stop runs before server.close, which would otherwise wait for upgraded
    // connections that are still open. stop can be passed bare because it does not use this.
    cleanups.push(() => new Promise((resolve) => server.close(resolve)), bridge.stop);
    return `ws://127.0.0.1:${(server.address() as AddressInfo).port}/udp`;
  }

  // The message listener is attached before the connection opens, so no early batch is lost. Each
  // entry of frames is one WebSocket message, which may hold several datagrams.
  async function page(url: string): Promise<Page> {
    const ws = new WebSocket(url);
    const frames: Buffer[] = [];
    ws.on('message', (data: Buffer) => frames.push(data));
    await new Promise((resolve) => ws.once('open', resolve));
    cleanups.push(() => ws.close());
    return { ws, frames };
  }

  // The bridge greets on connecting and again at intervals, so a device socket can hear greetings
  // among the datagrams a test waits for.
  const isHello = (data: Buffer) => Buffer.from(peerHelloDatagram()).equals(data);

  /** The sender of the next datagram that is no greeting. */
  const next = (socket: Socket) =>
    new Promise<RemoteInfo>((resolve) => {
      const heard = (data: Buffer, from: RemoteInfo) => {
        if (isHello(data)) return;
        socket.off('message', heard);
        resolve(from);
      };
      socket.on('message', heard);
    });

  it("greets the destinations from a page's socket as soon as the page connects", async () => {
    const device = await udpSocket();
    // The listener is in place before the page connects; the page itself sends nothing, so this
    // first datagram can come from the bridge alone.
    const greeted = new Promise<Buffer>((resolve) => device.once('message', resolve));
    await page(await bridgeTo(device));
    expect(isHello(await greeted)).toBe(true);
  });

  it('lets a page that has only opened its socket follow the demo device', async () => {
    const openNode = (url: string) => new WebSocket(url) as unknown as globalThis.WebSocket;
    const socket = createWebUdp(demo.udpBridgeUrl, openNode).createSocket();
    cleanups.push(() => socket.close());
    const heard: Buffer[] = [];
    const told = new Promise<void>((resolve) =>
      socket.onMessage((bytes) => {
        heard.push(Buffer.from(bytes));
        resolve();
      }),
    );
    // The device takes the page for a peer once the greeting has arrived; a write from elsewhere
    // goes to every peer, so it is repeated until the page hears one.
    const writer = await udpSocket();
    let value = -30;
    while (heard.length === 0) {
      writer.send(Buffer.from(oscDatagram('/zone3/gain', value)), demo.oscPort, '127.0.0.1');
      // A round ends when the page hears something or when the demo has received this round's
      // value. The value grows each time, so an item from an earlier round cannot end a later one.
      await Promise.race([
        told,
        demo.received.waitFor((item) => item.kind === 'osc' && item.args[0]?.value === value),
      ]);
      value += 1;
    }
    // Which round reached the page first depends on timing, so the address is checked and the
    // value is not.
    expect(fromBuffer(heard[0] ?? Buffer.alloc(0))).toMatchObject({ address: '/zone3/gain' });
  });

  const pause = () => new Promise((resolve) => setTimeout(resolve, 5));
  const until = async (check: () => boolean) => {
    const deadline = Date.now() + 2000;
    while (!check()) {
      if (Date.now() > deadline) throw new Error('nothing relayed in time');
      await pause();
    }
  };

  it("gives each page its own socket and relays only the device's datagrams to it", async () => {
    const device = await udpSocket();
    const bystander = await udpSocket();
    const url = await bridgeTo(device);
    const [first, second] = [await page(url), await page(url)];
    const devicePort = device.address().port;

    // next starts listening when called, so it comes before the send; the sender it reports is the
    // UDP socket the bridge bound for this page.
    const fromFirst = next(device);
    // The page may write before the bridge has bound that socket; the bridge queues such data and
    // forwards it once bound.
    first.ws.send(frame(oscDatagram('/a', 1), devicePort, '127.0.0.1'));
    const firstSocket = await fromFirst;
    const fromSecond = next(device);
    second.ws.send(frame(oscDatagram('/a', 2), devicePort, '127.0.0.1'));
    const secondSocket = await fromSecond;
    expect(secondSocket.port).not.toBe(firstSocket.port);

    const sendTo = (from: Socket, datagram: Uint8Array, to: RemoteInfo) =>
      new Promise((resolve) => from.send(datagram, to.port, to.address, resolve));
    const answer = oscDatagram('/a', 3);
    await sendTo(device, answer, firstSocket);
    await sendTo(bystander, oscDatagram('/a', 4), firstSocket);
    await sendTo(bystander, oscDatagram('/a', 5), secondSocket);
    // Each socket reads its datagrams in order: once the device's last one is relayed, the
    // bystander's have been read before it.
    const last = oscDatagram('/a', 6);
    await sendTo(device, last, firstSocket);
    await sendTo(device, last, secondSocket);
    // How datagrams are grouped into batches depends on timing, so the batches are unpacked into
    // one list. Each datagram is copied into a plain Uint8Array to compare equal with what frame
    // returns.
    const relayed = (to: Page) =>
      to.frames.flatMap((batch) =>
        decodeBridgeBatch(new Uint8Array(batch)).map((bytes) => Uint8Array.from(bytes)),
      );
    await until(() => relayed(first).length >= 2 && relayed(second).length >= 1);
    expect(relayed(first)).toEqual([
      frame(answer, devicePort, '127.0.0.1'),
      frame(last, devicePort, '127.0.0.1'),
    ]);
    // The first page gets 3 and 6, the second just 6. The bystander's 4 and 5 are missing because
    // its port is not a destination, and each relayed frame names the device as its sender.
    expect(relayed(second)).toEqual([frame(last, devicePort, '127.0.0.1')]);
  });

  it("closes a page's socket when the page goes", async () => {
    const device = await udpSocket();
    const url = await bridgeTo(device);
    const gone = await page(url);
    const from = next(device);
    gone.ws.send(frame(oscDatagram('/a', 1), device.address().port, '127.0.0.1'));
    const socket = await from;
    gone.ws.close();
    // Its port comes free again: a new socket can take it.
    const taken = () =>
      new Promise<boolean>((resolve) => {
        const taker = createSocket('udp4');
        // The trial socket is closed before the answer is given, so an attempt never holds the
        // port itself. The result is true when the bind succeeded, which means the bridge has let
        // the port go.
        const answer = (free: boolean) => taker.close(() => resolve(free));
        taker.once('error', () => answer(false));
        taker.bind(socket.port, '127.0.0.1', () => answer(true));
      });
    const deadline = Date.now() + 2000;
    // The bridge closes its UDP socket after it notices the page's close, some time after close()
    // returns here, hence the repeated attempts for up to two seconds.
    while (!(await taken())) {
      if (Date.now() > deadline) throw new Error('the port stayed taken');
      await pause();
    }
  });

  it("hands the demo device's answers to the browser sockets of every page that talks to it", async () => {
    const openNode = (url: string) => new WebSocket(url) as unknown as globalThis.WebSocket;
    // Two separate instances mean two WebSocket connections, and so two UDP sockets that the
    // device sees as two peers.
    const pages = [
      createWebUdp(demo.udpBridgeUrl, openNode),
      createWebUdp(demo.udpBridgeUrl, openNode),
    ];
    const heard: { page: number; address: string; port: number; bytes: Buffer }[] = [];
    const sockets = pages.map((udp, index) => {
      const socket = udp.createSocket();
      socket.onMessage((bytes, from) =>
        heard.push({ page: index, ...from, bytes: Buffer.from(bytes) }),
      );
      return socket;
    });
    cleanups.push(() => sockets.forEach((socket) => socket.close()));
    for (const socket of sockets) {
      await new Promise((resolve) =>
        socket.send(oscDatagram('/tone/bass', 50), demo.oscPort, '127.0.0.1', resolve),
      );
    }
    // Both pages write once, so that both are the device's peers.
    const heardTwo = async () => {
      const deadline = Date.now() + 2000;
      while (heard.length < 2 && Date.now() < deadline) await pause();
    };
    await heardTwo();
    // Forgets the answers to the 50s, so that what follows counts those to -15 alone.
    heard.length = 0;
    await new Promise((resolve) =>
      sockets[0]?.send(oscDatagram('/zone2/gain', -15), demo.oscPort, '127.0.0.1', resolve),
    );
    await heardTwo();
    // One page wrote and both must hear it, the writer included. The two connections have no fixed
    // order between them, so the entries are sorted by page first.
    expect(
      heard
        .map(({ page, address, port }) => ({ page, address, port }))
        .sort((a, b) => a.page - b.page),
    ).toEqual([
      { page: 0, address: '127.0.0.1', port: demo.oscPort },
      { page: 1, address: '127.0.0.1', port: demo.oscPort },
    ]);
    for (const { bytes } of heard) {
      expect(fromBuffer(bytes)).toMatchObject({ address: '/zone2/gain', args: [{ value: -15 }] });
    }
  });
});
