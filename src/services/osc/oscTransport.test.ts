import dgram from 'node:dgram';

import * as fc from 'fast-check';
import { fromBuffer } from 'osc-min';
import UdpSockets from 'react-native-udp';

import type { JsonValue } from '../../model/json';
import type { Log } from '../../platform/log';
import { udpOver } from '../../platform/udpAdapter';
import type { Udp } from '../../platform/udp.types';
import { createOscTransport, type OscTransport } from './oscTransport';
import { LISTEN_HOST, PORT_IN, PORT_OUT } from './ports';

type Receiver = {
  port: number;
  /**
   * Keeps datagrams that next() has already handed out as well, so an empty array proves that
   * nothing ever arrived.
   */
  received: Buffer[];
  /** The oldest datagram not yet read, once there is one. */
  next(): Promise<Buffer>;
  close(): Promise<void>;
};

const cleanups: (() => unknown)[] = [];
// splice(0) empties the list while handing over its entries, so the next test starts without
// closers of sockets that are already closed.
afterEach(async () => {
  await Promise.all(cleanups.splice(0).map((cleanup) => cleanup()));
});

/**
 * Polls every 5 ms and throws after about 2 seconds, naming what was missing. A condition that
 * already holds returns without starting a timer.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 2000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('Timed out waiting for ' + what);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** A device: a datagram socket on one loopback address, sharing its port like the app's. */
async function device(address = '127.0.0.1', port = 0): Promise<Receiver> {
  const socket = dgram.createSocket({ type: 'udp4', reuseAddr: true });
  const received: Buffer[] = [];
  let read = 0;
  socket.on('message', (datagram) => received.push(datagram));
  // The port is known only once the bind has completed; with port 0 the kernel picks it, and
  // address() below reads it back.
  await new Promise<void>((resolve) => socket.bind(port, address, resolve));
  const receiver: Receiver = {
    port: socket.address().port,
    received,
    async next() {
      await until(() => received.length > read, 'a datagram on ' + address);
      return received[read++] as Buffer;
    },
    close: () => new Promise<void>((resolve) => socket.close(() => resolve())),
  };
  cleanups.push(receiver.close);
  return receiver;
}

/** A free port: bound once by the kernel's choice, then let go. */
async function freePort(): Promise<number> {
  const probe = await device();
  await probe.close();
  // Closing a dgram socket twice throws, so the probe's closer is taken off the list again. pop()
  // removes whatever was added last, so no other device or transport may be set up while this
  // function runs.
  cleanups.pop();
  return probe.port;
}

function recordingLog() {
  const lines: unknown[][] = [];
  const log: Log = {
    info: (...parts) => lines.push(['info', ...parts]),
    error: (...parts) => lines.push(['error', ...parts]),
  };
  // Compares the first logged part exactly and ignores the level: an entry ['error', 'Socket
  // error:', error] is found by 'Socket error:'.
  const has = (text: string) => lines.some((line) => line[1] === text);
  return { log, lines, has, count: (text: string) => lines.filter((l) => l[1] === text).length };
}

/** The dgram-backed adapter, counting the sockets that are open. */
function countingUdp() {
  const udp = udpOver(UdpSockets);
  let open = 0;
  const counted: Udp = {
    createSocket(onCreated) {
      const socket = udp.createSocket(onCreated);
      open++;
      let closed = false;
      return {
        bind: (port, onBound) => socket.bind(port, onBound),
        send: (bytes, port, host, done) => socket.send(bytes, port, host, done),
        onError: (listener) => socket.onError(listener),
        onMessage: (listener) => socket.onMessage(listener),
        close() {
          // Only the first close counts, so a repeated close cannot push the number of open
          // sockets too low.
          if (!closed) open--;
          closed = true;
          socket.close();
        },
      };
    },
  };
  return { udp: counted, open: () => open };
}

function transport(options: { log?: Log; udp?: Udp } = {}): OscTransport {
  const osc = createOscTransport({
    udp: options.udp ?? udpOver(UdpSockets),
    defaultHost: 'device.local',
    log: options.log ?? recordingLog().log,
  });
  cleanups.push(() => osc.close());
  return osc;
}

describe('datagrams on the wire', () => {
  const integer = (value: number) => ({ type: 'integer', value });
  const float = (value: number) => ({ type: 'float', value });
  const string = (value: string) => ({ type: 'string', value });
  it.each<[string, JsonValue | undefined, string, unknown[]]>([
    ['mixer/gain', -12, '2f6d697865722f6761696e00 2c690000 fffffff4', [integer(-12)]],
    [
      '/mixer/gain',
      0.5,
      '2f6d697865722f6761696e00 2c660000 3f000000',
      [{ type: 'float', value: 0.5 }],
    ],
    ['/mixer/gain', 0, '2f6d697865722f6761696e00 2c690000 00000000', [integer(0)]],
    ['/out/mute', false, '2f6f75742f6d757465000000 2c460000', [{ type: 'false', value: false }]],
    ['/out/mute', true, '2f6f75742f6d757465000000 2c540000', [{ type: 'true', value: true }]],
    ['/scene/recall', undefined, '2f7363656e652f726563616c6c000000 2c000000', []],
    ['/src', 'abc', '2f73726300000000 2c730000 61626300', [{ type: 'string', value: 'abc' }]],
    [
      '/src',
      'abcd',
      '2f73726300000000 2c730000 6162636400000000',
      [{ type: 'string', value: 'abcd' }],
    ],
    ['/src', '', '2f73726300000000 2c730000 00000000', [{ type: 'string', value: '' }]],
    [
      '/src',
      'a i 7',
      '2f73726300000000 2c730000 61206920 37000000',
      [{ type: 'string', value: 'a i 7' }],
    ],
    [
      '/src',
      'Main Mix',
      '2f73726300000000 2c730000 4d61696e 204d6978 00000000',
      [{ type: 'string', value: 'Main Mix' }],
    ],
    ['/src', 'café', '2f73726300000000 2c730000 636166c3 a9000000', [string('café')]],
    ['/src', '5€', '2f73726300000000 2c730000 35e282ac 00000000', [string('5€')]],
    ['/src', '😀', '2f73726300000000 2c730000 f09f9880 00000000', [string('😀')]],
    ['/src', '\u0100', '2f73726300000000 2c730000 c4800000', [string('\u0100')]],
    ['/zone/küche', 1, '2f7a6f6e652f6bc3bc63686500000000 2c690000 00000001', [integer(1)]],
    ['/n', 2147483647, '2f6e0000 2c690000 7fffffff', [integer(2147483647)]],
    ['/n', -2147483648, '2f6e0000 2c690000 80000000', [integer(-2147483648)]],
    ['/n', 2147483648, '2f6e0000 2c660000 4f000000', [float(2147483648)]],
    ['/n', 2 ** 32 + 5, '2f6e0000 2c660000 4f800000', [float(2 ** 32)]],
    ['/n', 1e21, '2f6e0000 2c660000 6258d727', [float(Math.fround(1e21))]],
    ['/n', 3.4e38, '2f6e0000 2c660000 7f7fc99e', [float(Math.fround(3.4e38))]],
    ['/list', [1, 2], '2f6c697374000000 2c000000', []],
  ])('writing %j with %j sends %s', async (address, value, bytes, args) => {
    const receiver = await device();
    const osc = transport();
    await osc.initOscService('127.0.0.1', receiver.port, await freePort());

    osc.sendOscMsg('127.0.0.1', address, value);

    const datagram = await receiver.next();
    expect(datagram.toString('hex')).toBe(bytes.replace(/ /g, ''));
    expect(fromBuffer(datagram)).toEqual({
      oscType: 'message',
      address: address.startsWith('/') ? address : '/' + address,
      args,
    });
  });

  it.each<[string, JsonValue, string]>([
    ['/n', 1.5e39, '1.5e+39 is beyond the float range'],
    ['/n', -3.5e38, '-3.5e+38 is beyond the float range'],
    ['/ch 1/gain', -6, 'its address holds a space, "#" or a control character'],
    ['/ch#1', -6, 'its address holds a space, "#" or a control character'],
    ['/a\nb', -6, 'its address holds a space, "#" or a control character'],
    ['/src', 'x\u0000y', 'a text holds a NUL character'],
  ])('sends nothing for %j with %j, and logs why', async (address, value, why) => {
    const receiver = await device();
    const { log, lines } = recordingLog();
    const osc = transport({ log });
    await osc.initOscService('127.0.0.1', receiver.port, await freePort());

    osc.sendOscMsg('127.0.0.1', address, value);
    osc.sendOscMsg('127.0.0.1', '/after', 1);

    expect(fromBuffer(await receiver.next())).toMatchObject({ address: '/after' });
    expect(lines).toContainEqual([
      'error',
      `OSC message not sent to ${JSON.stringify(address)}: ${why}`,
    ]);
  });

  it('uses the default ports when the service names none', async () => {
    const receiver = await device('127.0.0.3', PORT_OUT);
    const { log, has, lines } = recordingLog();
    const osc = transport({ log });
    await osc.initOscService('127.0.0.3');

    expect(osc.oscClients.get(LISTEN_HOST)?.in?.port).toBe(PORT_IN);
    osc.sendOscMsg('127.0.0.3', '/scene/recall');

    expect(fromBuffer(await receiver.next())).toMatchObject({ address: '/scene/recall' });
    await until(() => has('message sent to:'), 'the send log');
    // Successes go to the log as information, so that they never bury an error.
    expect(lines).toContainEqual(['info', 'created socked']);
    expect(lines).toContainEqual(['info', 'Socket bound correctly to port:', PORT_IN]);
    expect(lines).toContainEqual([
      'info',
      'message sent to:',
      '127.0.0.3',
      ' with port ',
      PORT_OUT,
    ]);
    expect(lines.filter((line) => line[0] === 'error')).toEqual([]);
  });

  it('tells whether each message could be sent: a host without a client is an error', async () => {
    const receiver = await device();
    const osc = transport();
    await osc.initOscService('127.0.0.1', receiver.port, await freePort());
    const told = (host: string) =>
      new Promise<Error | undefined>((resolve) => osc.sendOscMsg(host, '/a', 1, resolve));
    expect(await told('127.0.0.1')).toBeUndefined();
    expect(await told('127.0.0.9')).toBeInstanceOf(Error);
    await receiver.next();
  });

  it('never throws for any JSON value', async () => {
    const receiver = await device();
    const osc = transport();
    await osc.initOscService('127.0.0.1', receiver.port, await freePort());
    // Only a synchronous throw fails this property, since send errors arrive through a callback.
    // The first host runs the whole path through text and encoder; the second has no client and
    // stops at the registry lookup.
    fc.assert(
      fc.property(fc.string(), fc.option(fc.jsonValue(), { nil: undefined }), (address, json) => {
        const value = json as JsonValue | undefined;
        osc.sendOscMsg('127.0.0.1', address, value);
        osc.sendOscMsg('127.0.0.9', address, value);
      }),
    );
  });
});

describe('client registry', () => {
  it('keeps one sending client per host, on the out-port of the later set-up', async () => {
    const first = await device();
    const second = await device();
    const counting = countingUdp();
    const osc = transport({ udp: counting.udp });
    const inPort = await freePort();

    // createClient awaits nothing inside, so the two set-ups alternate step by step: both
    // listening clients, then the out client for first.port, then the one for second.port. The
    // last one registered stays.
    await Promise.all([
      osc.initOscService('127.0.0.1', first.port, inPort),
      osc.initOscService('127.0.0.1', second.port, inPort),
    ]);
    expect(osc.oscClients.get('127.0.0.1')?.out?.port).toBe(second.port);
    // One socket listens on inPort, shared by both set-ups, and one serves second.port; the socket
    // for first.port closed when its only client was replaced.
    expect(counting.open()).toBe(2);

    osc.sendOscMsg('127.0.0.1', '/a', 1);
    await second.next();
    expect(first.received).toHaveLength(0);
  });

  it('keeps the listening client under the broadcast address and the default host', async () => {
    const osc = transport();
    const inPort = await freePort();
    await osc.initOscService('127.0.0.1', await freePort(), inPort);
    // Without a host, the default host serves as both registry key and destination. Nothing is
    // sent here, so the name need not resolve.
    await osc.createClient(undefined, await freePort(), 'out');

    expect(osc.oscClients.get(LISTEN_HOST)).toEqual({
      in: expect.objectContaining({ port: inPort }),
    });
    expect(osc.oscClients.get('device.local')?.out?.host).toBe('device.local');
    expect(osc.oscClients.get('127.0.0.1')?.in).toBeUndefined();
  });

  it('drops a write to a host without a client quietly', async () => {
    const { log, lines } = recordingLog();
    const osc = transport({ log });
    await osc.createClient('127.0.0.1', await freePort(), 'in');

    const outcomes = ['10.1.2.3', '127.0.0.1'].map(
      (host) =>
        new Promise<Error | undefined>((resolve) => {
          expect(() => osc.sendOscMsg(host, '/a', 1, resolve)).not.toThrow();
        }),
    );
    expect((await Promise.all(outcomes)).map((error) => error?.message)).toEqual([
      'No OSC client for 10.1.2.3',
      'No OSC client for 127.0.0.1',
    ]);
    expect(lines.filter((line) => String(line[1]).includes('message'))).toEqual([]);
  });
});

describe('shared sockets', () => {
  it('lets two devices on one port both get their writes, through one socket', async () => {
    const mixer = await device('127.0.0.1');
    const amplifier = await device('127.0.0.2', mixer.port);
    const counting = countingUdp();
    const osc = transport({ udp: counting.udp });
    const inPort = await freePort();

    await Promise.all([
      osc.initOscService('127.0.0.1', mixer.port, inPort),
      osc.initOscService('127.0.0.2', mixer.port, inPort),
    ]);
    osc.sendOscMsg('127.0.0.1', '/gain', -6);
    osc.sendOscMsg('127.0.0.2', '/gain', -3);

    expect(fromBuffer(await mixer.next())).toMatchObject({ args: [{ value: -6 }] });
    expect(fromBuffer(await amplifier.next())).toMatchObject({ args: [{ value: -3 }] });
    // One listening socket and one sending socket: both out clients hold the same local port and
    // differ only in the host they send to.
    expect(counting.open()).toBe(2);
  });

  it('keeps every device reachable over repeated set-ups, without leaking sockets', async () => {
    const mixer = await device('127.0.0.1');
    const amplifier = await device('127.0.0.2', mixer.port);
    const counting = countingUdp();
    const osc = transport({ udp: counting.udp });
    const inPort = await freePort();
    const setUp = () =>
      Promise.all([
        osc.initOscService('127.0.0.1', mixer.port, inPort),
        osc.initOscService('127.0.0.2', mixer.port, inPort),
      ]);

    // In each round a new client takes its hold on the socket before the old one lets go, so the
    // number of holders never reaches 0 and the port is not bound again.
    for (let round = 1; round <= 3; round++) {
      await setUp();
      osc.sendOscMsg('127.0.0.1', '/round', round);
      osc.sendOscMsg('127.0.0.2', '/round', round);
      expect(fromBuffer(await mixer.next())).toMatchObject({ args: [{ value: round }] });
      expect(fromBuffer(await amplifier.next())).toMatchObject({ args: [{ value: round }] });
    }
    expect(counting.open()).toBe(2);

    // A set-up that moves the amplifier to another port closes nothing the mixer still uses.
    const moved = await device('127.0.0.2');
    await osc.initOscService('127.0.0.2', moved.port, inPort);
    // The listening socket, the old out socket that the mixer still holds, and the new one for the
    // amplifier.
    expect(counting.open()).toBe(3);
    // Moves the last holder off the old out-port, so that socket closes and the count falls back
    // to 2.
    await osc.initOscService('127.0.0.1', moved.port, inPort);
    expect(counting.open()).toBe(2);
    osc.sendOscMsg('127.0.0.2', '/moved', 1);
    await moved.next();
  });
});

describe('failures', () => {
  // The blocker binds without reuseAddr, which makes the transport's own bind of that port fail.
  it('closes a socket that reports an error, logs it, and binds afresh for a later client', async () => {
    const blocker = dgram.createSocket('udp4');
    await new Promise<void>((resolve) => blocker.bind(0, resolve));
    const port = blocker.address().port;
    const { log, has, count } = recordingLog();
    const counting = countingUdp();
    const osc = transport({ log, udp: counting.udp });
    const inPort = await freePort();

    await osc.initOscService('127.0.0.1', port, inPort);
    // The set-up resolves even though the bind fails, because the failure arrives later as a
    // socket error. A write queued until then is completed with that error.
    osc.sendOscMsg('127.0.0.1', '/lost', 1);
    await until(() => has('Socket error:') && has('Error sending message:'), 'the error logs');
    // Only the listening socket is left. The failed client stays registered but holds a closed
    // socket, so the next write fails too instead of binding again.
    expect(counting.open()).toBe(1);
    osc.sendOscMsg('127.0.0.1', '/lost', 2);
    await until(() => count('Error sending message:') === 2, 'the second send error');

    await new Promise<void>((resolve) => blocker.close(resolve));
    const receiver = await device('127.0.0.1', port);
    // The failed socket has left the pool, so this set-up opens a new one. Closing the replaced
    // client then does nothing, as its socket is already closed.
    await osc.initOscService('127.0.0.1', port, inPort);
    osc.sendOscMsg('127.0.0.1', '/found', 3);
    expect(fromBuffer(await receiver.next())).toMatchObject({ address: '/found' });
  });

  it('logs a datagram that the platform refuses and keeps sending', async () => {
    const receiver = await device();
    const { log, has } = recordingLog();
    const osc = transport({ log });
    await osc.initOscService('127.0.0.1', receiver.port, await freePort());

    // 70,000 characters exceed the 65,507 bytes that a UDP datagram over IPv4 can carry. The
    // refusal belongs to this one send and leaves the socket bound, so the next message goes out
    // through the same client.
    osc.sendOscMsg('127.0.0.1', '/text', 'x'.repeat(70_000));
    await until(() => has('Error sending message:'), 'the send error');
    osc.sendOscMsg('127.0.0.1', '/after', 1);
    expect(fromBuffer(await receiver.next())).toMatchObject({ address: '/after' });
  });
});
