/*
 * Checks the app's OSC transport in both directions against the liblo tools over loopback UDP.
 * Outgoing messages pass through a relay to oscdump, and the tests compare its printed lines.
 * Incoming ones from oscsend, or from a plain socket for malformed bytes, collect in the shared
 * received array, which readThrough empties. Absence is proved by sending a valid message
 * afterwards and checking that nothing else came before it. Setup order matters: oscdump must be
 * running before the relay forwards, and the relay must be bound before the transport is given its
 * port.
 */
import dgram from 'node:dgram';

import UdpSockets from 'react-native-udp';

import type { JsonValue } from '../../src/model/json';
import type { Log } from '../../src/platform/log';
import { udpOver } from '../../src/platform/udpAdapter';
import type { DecodedOscMessage, OscArgument } from '../../src/services/osc/oscDecoder';
import { createOscTransport, type OscTransport } from '../../src/services/osc/oscTransport';
import { oscsend, requireLiblo, startOscDump, type OscDump } from '../helpers/liblo';
import { freeUdpPort } from '../helpers/ports';

// The app's OSC against liblo, an implementation nobody here wrote: what the app writes, as
// oscdump prints it, and what oscsend and malformed datagrams give the app's listening socket.

const silent: Log = { info: () => undefined, error: () => undefined };

let dump: OscDump;
let relay: dgram.Socket;
let osc: OscTransport;
let inPort: number;
/**
 * Filled by the onMessages listener and drained by readThrough, so messages left unread would show
 * up in the next case.
 */
const received: DecodedOscMessage[] = [];

/**
 * Resolves when the bind is complete; socket.address() throws before that.
 */
async function bound(socket: dgram.Socket, port: number, address?: string): Promise<void> {
  await new Promise<void>((resolve) => socket.bind(port, address, resolve));
}

beforeAll(async () => {
  requireLiblo();
  dump = await startOscDump();
  // The app binds the port it sends to, which oscdump holds alone: a relay on that port takes
  // the app's datagrams and hands them on to oscdump unchanged.
  relay = dgram.createSocket({ type: 'udp4', reuseAddr: true });
  // Reads dump.port when a datagram arrives and passes the bytes on as they came.
  relay.on('message', (datagram) => relay.send(datagram, dump.port, '127.0.0.1'));
  await bound(relay, await freeUdpPort(), '127.0.0.1');
  inPort = await freeUdpPort();
  osc = createOscTransport({ udp: udpOver(UdpSockets), defaultHost: 'device.local', log: silent });
  // The sending port is the relay's and the listening port is a separate free one, so the app's
  // own output does not come back as input.
  await osc.initOscService('127.0.0.1', relay.address().port, inPort);
  osc.onMessages((messages) => received.push(...messages));
});

// The optional calls matter when beforeAll fails early, for instance in requireLiblo: what was
// never started is skipped, and the first error is not buried under another.
afterAll(async () => {
  osc?.close();
  relay?.close();
  await dump?.stop();
});

/** oscdump's line for a message: address, type tags, then each value after a space. */
const line = (address: string, types: string, ...values: string[]) =>
  [address + ' ' + types, ...values].join(' ');

describe('what the app writes, as oscdump prints it', () => {
  // Whole numbers within 32 bits go out as i and other numbers as f. 2147483647 stays an integer
  // while 2147483648 becomes a float. Floats round to single precision: 2 ** 32 + 5 is 4294967301,
  // but neighbouring floats there lie 512 apart, so 4294967296 is printed. Booleans travel in the
  // tag alone, undefined gives no tags, and an address without a leading slash gets one.
  it.each<[string, JsonValue | undefined, string]>([
    ['/mixer/gain', -12, line('/mixer/gain', 'i', '-12')],
    ['mixer/gain', 0, line('/mixer/gain', 'i', '0')],
    ['/n', 2147483647, line('/n', 'i', '2147483647')],
    ['/n', -2147483648, line('/n', 'i', '-2147483648')],
    ['/n', 2147483648, line('/n', 'f', '2147483648.000000')],
    ['/n', 2 ** 32 + 5, line('/n', 'f', '4294967296.000000')],
    ['/n', 1e21, line('/n', 'f', '1000000020040877342720.000000')],
    ['/n', 3.4e38, line('/n', 'f', '339999995214436424907732413799364296704.000000')],
    ['/mixer/gain', 0.5, line('/mixer/gain', 'f', '0.500000')],
    ['/mixer/gain', -12.3, line('/mixer/gain', 'f', '-12.300000')],
    ['/n', NaN, line('/n', 'f', 'nan')],
    ['/n', -Infinity, line('/n', 'f', '-inf')],
    ['/src', 'abc', line('/src', 's', '"abc"')],
    ['/src', '', line('/src', 's', '""')],
    ['/src', 'Main Mix', line('/src', 's', '"Main Mix"')],
    ['/src', 'x i 5', line('/src', 's', '"x i 5"')],
    ['/src', 'café', line('/src', 's', '"café"')],
    ['/src', '5€', line('/src', 's', '"5€"')],
    ['/src', '😀', line('/src', 's', '"😀"')],
    ['/src', '\u0100 after', line('/src', 's', '"\u0100 after"')],
    ['/out/mute', true, line('/out/mute', 'T', '#T')],
    ['/out/mute', false, line('/out/mute', 'F', '#F')],
    ['/scene/recall', undefined, line('/scene/recall', '')],
    ['/zone/küche', 1, line('/zone/küche', 'i', '1')],
  ])('writing %j with %p prints %j', async (address, value, printed) => {
    osc.sendOscMsg('127.0.0.1', address, value);
    expect(await dump.through(printed)).toEqual([printed]);
  });

  // These go to the client as message text with an explicit tag, past the choice of tag that
  // sendOscMsg makes. 9007199254740993 is 2 ** 53 + 1, which a JavaScript number cannot hold, so a
  // detour through number would print a different last digit.
  it.each([
    ['/n h 5000000000', line('/n', 'h', '5000000000')],
    ['/n h -9223372036854775808', line('/n', 'h', '-9223372036854775808')],
    ['/n h 9007199254740993', line('/n', 'h', '9007199254740993')],
    ['/n i 1e3', line('/n', 'i', '1000')],
  ])('the message text %j prints %j', async (text, printed) => {
    osc.oscClients.get('127.0.0.1')?.out?.send(text);
    expect(await dump.through(printed)).toEqual([printed]);
  });

  // 1.5e39 exceeds the largest single-precision float, about 3.4e38. A space and # are not allowed
  // in an OSC address, and a zero character would end the text early.
  it.each<[string, JsonValue]>([
    ['/n', 1.5e39],
    ['/ch 1/gain', -6],
    ['/ch#1', -6],
    ['/src', 'x\u0000y'],
  ])('writing %j with %p reaches oscdump as nothing at all', async (address, value) => {
    osc.sendOscMsg('127.0.0.1', address, value);
    // The marker shows that the path still works. Had the first message got through, its line
    // would stand before this one and the comparison would fail.
    osc.sendOscMsg('127.0.0.1', '/after', 1);
    expect(await dump.through(line('/after', 'i', '1'))).toEqual([line('/after', 'i', '1')]);
  });
});

/** The messages the app has read since the last call, once `address` is among them. */
async function readThrough(address: string): Promise<DecodedOscMessage[]> {
  // Ten seconds from the call, checked between polls 10 ms apart.
  const deadline = Date.now() + 10_000;
  while (!received.some((message) => message.address === address)) {
    if (Date.now() > deadline) throw new Error('Timed out waiting for ' + address);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // Empties the array in place, because the listener keeps pushing to this same one. Returning
  // everything, not just the match, lets a test notice extra messages.
  return received.splice(0);
}

describe('what oscsend sends, as the app reads it', () => {
  it.each<[string, string, string[], OscArgument[]]>([
    ['/i', 'i', ['-12'], [{ tag: 'i', value: -12 }]],
    ['/h', 'h', ['5000000000'], [{ tag: 'h', value: 5000000000n }]],
    ['/h/big', 'h', ['9007199254740993'], [{ tag: 'h', value: 9007199254740993n }]],
    ['/f', 'f', ['-12.3'], [{ tag: 'f', value: Math.fround(-12.3) }]],
    ['/d', 'd', ['2.25'], [{ tag: 'd', value: 2.25 }]],
    ['/s', 's', ['Main Mix'], [{ tag: 's', value: 'Main Mix' }]],
    ['/s/utf8', 's', ['café 5€ 😀'], [{ tag: 's', value: 'café 5€ 😀' }]],
    ['/S', 'S', ['sym'], [{ tag: 'S', value: 'sym' }]],
    ['/c', 'c', ['x'], [{ tag: 'c', value: 'x' }]],
    ['/m', 'm', ['0x90457f00'], [{ tag: 'm', value: 0x0090457f }]],
    ['/T', 'T', [], [{ tag: 'T', value: true }]],
    ['/F', 'F', [], [{ tag: 'F', value: false }]],
    ['/N', 'N', [], [{ tag: 'N', value: null }]],
    ['/I', 'I', [], [{ tag: 'I', value: null }]],
    ['/none', '', [], []],
    ['/zone/küche', 'i', ['1'], [{ tag: 'i', value: 1 }]],
    [
      '/all',
      'ihfdsScTFNI',
      ['1', '-2', '0.5', '-0.25', 'a b', 'y', 'z'],
      [
        { tag: 'i', value: 1 },
        { tag: 'h', value: -2n },
        { tag: 'f', value: 0.5 },
        { tag: 'd', value: -0.25 },
        { tag: 's', value: 'a b' },
        { tag: 'S', value: 'y' },
        { tag: 'c', value: 'z' },
        { tag: 'T', value: true },
        { tag: 'F', value: false },
        { tag: 'N', value: null },
        { tag: 'I', value: null },
      ],
    ],
  ])('%s with the tags %j', async (address, types, values, args) => {
    await oscsend(inPort, address, types, values);
    expect(await readThrough(address)).toEqual([{ address, args }]);
  });

  // Every one of them liblo refuses too: oscdump prints no message for it.
  const message = '2f6100002c690000 00000001'; // /a i 1
  // Only the head of a bundle; the cases add an element size and the message. That message is 12
  // bytes long, so a size of 00000010, which is 16, runs past the end, and 0000000b, which is 11,
  // is no multiple of 4.
  const bundle = '2362756e646c6500 0000000000000001';
  const malformed: [string, string][] = [
    ['a length that is no multiple of 4', message + '00'],
    ['bytes after the arguments', message + '00000000'],
    ['an argument cut short', '2f6100002c690000 0000'],
    ['an unterminated address', '2f616263'],
    ['padding that is not zero', '2f610001 2c690000 00000001'],
    ['no type tags', '2f610000 00000001'],
    ['type tags without ","', '2f610000 69000000 00000001'],
    ['an unknown type tag', '2f610000 2c780000 00000001'],
    ['an array', '2f610000 2c5b695d 00000000 00000001'],
    ['a blob longer than the datagram', '2f610000 2c620000 00000100 01020304'],
    ['a blob of negative size', '2f610000 2c620000 ffffffff'],
    ['an unterminated text', '2f610000 2c730000 61626364'],
    ['a text with bytes in its padding', '2f610000 2c730000 61006200'],
    ['a 64-bit integer cut short', '2f610000 2c680000 00000001'],
    ['a double cut short', '2f610000 2c640000 00000001'],
    ['a bundle element longer than the bundle', bundle + '00000010' + message],
    ['a bundle element of odd size', bundle + '0000000b' + message],
    ['a bundle head cut short', '2362756e646c6500 00000000'],
  ];
  // The spaces only group the digits for reading. They must go, because Buffer stops decoding hex
  // at the first character that is not a hex digit.
  const bytes = (hex: string) => Buffer.from(hex.replace(/ /g, ''), 'hex');

  it('refuses every malformed datagram that liblo refuses, and reads the next one', async () => {
    const sender = dgram.createSocket('udp4');
    await bound(sender, 0, '127.0.0.1');
    const send = (datagram: Buffer, port: number) =>
      new Promise<void>((resolve) => sender.send(datagram, port, '127.0.0.1', () => resolve()));
    const after = bytes('2f616674 65720000 2c000000'); // /after
    try {
      // Both baselines are taken here because the counters and the error list run on from the
      // earlier tests.
      const counts = osc.receivedCounts();
      const refusals = dump.errors.length;
      // Both receivers get the same bytes, so the app's refusals are measured against liblo's own.
      for (const [, hex] of malformed) {
        await send(bytes(hex), inPort);
        await send(bytes(hex), dump.port);
      }
      await send(after, inPort);
      await send(after, dump.port);

      expect(await readThrough('/after')).toEqual([{ address: '/after', args: [] }]);
      // With 18 malformed datagrams the app must count 19 more received, the valid one included,
      // and 18 more dropped.
      expect(osc.receivedCounts()).toEqual({
        datagrams: counts.datagrams + malformed.length + 1,
        dropped: counts.dropped + malformed.length,
      });
      expect(await dump.through(line('/after', ''))).toEqual([line('/after', '')]);
      // Errors are waited for separately from printed lines, so the slice below is complete when
      // it is compared.
      await dump.refusals(refusals + malformed.length);
      expect(dump.errors.slice(refusals)).toEqual(
        malformed.map(() => expect.stringMatching(/^liblo server error \d+ in path .*: Invalid/)),
      );
    } finally {
      // Runs after a failed expectation too, since an open socket would keep the process alive.
      sender.close();
    }
  });
});
