/*
 * Checks the strict OSC reader against bytes from three sources: the app's own encoder, the
 * osc-min library and datagrams written out in hex. The hex cases fix the framing rules, above all
 * which faults cost one bundle element and which cost the whole datagram. Property tests then run
 * random bytes and random messages through the reader and compare with osc-min. An unreadable
 * datagram shows as undefined, which differs from the empty list of an empty bundle.
 */
import * as fc from 'fast-check';
import { fromBuffer, toBuffer, type OscPacketInput } from 'osc-min';

import type { Log } from '../../platform/log';
import { decodeOscPacket, MAX_DATAGRAM_BYTES } from './oscDecoder';
import { OSCMessage } from './oscMessage';

const silent: Log = { info: () => {}, error: () => {} };

/**
 * The view may cover only part of its underlying buffer, so its offset and length are carried
 * over; without them stray bytes could enter the datagram.
 */
function bytesOf(packet: OscPacketInput): Uint8Array {
  const view = toBuffer(packet);
  return new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
}

/**
 * Spaces only group the hex for reading and are dropped before decoding.
 */
const fromHex = (hex: string) => Uint8Array.from(Buffer.from(hex.replace(/ /g, ''), 'hex'));

describe('decodeOscPacket', () => {
  it('reads what the app itself sends', () => {
    const decode = (text: string) => decodeOscPacket(new OSCMessage(text, silent).getBuffer());
    expect(decode('/mixer/gain i -12')).toEqual([
      { address: '/mixer/gain', args: [{ tag: 'i', value: -12 }] },
    ]);
    // The decoder keeps the raw 32-bit value; shortening it to -12.3 is left to feedbackValue.
    expect(decode('/fx/level f -12.3')).toEqual([
      { address: '/fx/level', args: [{ tag: 'f', value: Math.fround(-12.3) }] },
    ]);
    expect(decode('/out/mute b true')).toEqual([
      { address: '/out/mute', args: [{ tag: 'T', value: true }] },
    ]);
    expect(decode('/src s abcd')).toEqual([
      { address: '/src', args: [{ tag: 's', value: 'abcd' }] },
    ]);
    expect(decode('/scene/recall')).toEqual([{ address: '/scene/recall', args: [] }]);
  });

  it('reads every argument type that another encoder writes', () => {
    const [message] =
      decodeOscPacket(
        bytesOf({
          address: '/all',
          args: [
            { type: 'integer', value: 7 },
            { type: 'float', value: 0.5 },
            { type: 'double', value: -1.25 },
            { type: 'bigint', value: -3n },
            { type: 'string', value: 'Grüße' },
            { type: 'symbol', value: 'sym' },
            { type: 'character', value: 'x' },
            { type: 'blob', value: new Uint8Array([1, 2, 3, 4, 5]) },
            { type: 'true' },
            { type: 'false' },
            { type: 'null' },
            { type: 'bang' },
            { type: 'timetag', value: [0, 1] },
          ],
        }),
      ) ?? [];
    expect(message?.args).toEqual([
      { tag: 'i', value: 7 },
      { tag: 'f', value: 0.5 },
      { tag: 'd', value: -1.25 },
      { tag: 'h', value: -3n },
      { tag: 's', value: 'Grüße' },
      { tag: 'S', value: 'sym' },
      { tag: 'c', value: 'x' },
      { tag: 'b', value: new Uint8Array([1, 2, 3, 4, 5]) },
      { tag: 'T', value: true },
      { tag: 'F', value: false },
      { tag: 'N', value: null },
      { tag: 'I', value: null },
      { tag: 't', value: null },
    ]);
  });

  it('reads the messages of nested bundles in order, and an empty bundle as none', () => {
    const packet = bytesOf({
      timetag: [0, 1],
      elements: [
        { address: '/a', args: [{ type: 'integer', value: 1 }] },
        { timetag: [0, 1], elements: [{ address: '/b', args: [] }] },
        { address: '/c', args: [{ type: 'string', value: 'x' }] },
      ],
    });
    // Nested messages take the place of their bundle, so "/b" comes between its neighbours.
    expect(decodeOscPacket(packet)?.map((message) => message.address)).toEqual(['/a', '/b', '/c']);
    expect(decodeOscPacket(bytesOf({ timetag: [0, 1], elements: [] }))).toEqual([]);
  });

  // The addresses use two-byte and four-byte UTF-8 sequences. Padding counts bytes, not
  // characters: "/café" is 6 bytes and takes two zeros to reach 8.
  it.each([
    ['/café', '2f636166c3a90000 2c000000', '/café'],
    ['/канал', '2fd0bad0b0d0bdd0b0d0bb00 2c000000', '/канал'],
    ['/😀', '2ff09f9880000000 2c000000', '/😀'],
  ])('reads the UTF-8 address %s', (_case, hex, address) => {
    expect(decodeOscPacket(fromHex(hex))).toEqual([{ address, args: [] }]);
  });

  it.each([
    ['a character from the low byte of its word', '2c630000 00000178', { tag: 'c', value: 'x' }],
    [
      'a 64-bit integer beyond 2^53 exactly',
      '2c680000 00200000 00000001',
      { tag: 'h', value: 2n ** 53n + 1n },
    ],
    ['the lowest 64-bit integer', '2c680000 80000000 00000000', { tag: 'h', value: -(2n ** 63n) }],
  ])('reads %s', (_case, hex, arg) => {
    // The prefix is the padded address "/a"; each row adds type tags and argument. In the second
    // row the high word 0x00200000 is 2^21, which shifted by 32 bits gives 2^53, and the low word
    // adds 1.
    expect(decodeOscPacket(fromHex('2f610000' + hex))).toEqual([{ address: '/a', args: [arg] }]);
  });

  const message = '2f6100002c690000 00000001'; // /a i 1
  // Puts the element's size in bytes before it as a 32-bit word: the 24 hex digits of "/a i 1" are
  // 12 bytes, giving 0000000c. Spaces are left out of the count but stay in the text for fromHex
  // to drop.
  const element = (hex: string) =>
    (hex.replace(/ /g, '').length / 2).toString(16).padStart(8, '0') + hex;
  // The 16-byte head is "#bundle" with its NUL, then an 8-byte time tag that the reader skips.
  const bundle = (...elements: string[]) =>
    '2362756e646c6500 0000000000000001' + elements.map(element).join('');
  const other = '2f6200002c690000 00000002'; // /b i 2
  // Each bad element has a size on the 4-byte grid that fits the bundle, so the reader still finds
  // the next one. The inner bundle is dropped because nothing in it is readable.
  it.each([
    ['an unknown type tag', '2f780000 2c780000 00000001'],
    ['an argument cut short', '2f780000 2c690000'],
    ['an element of size 0', ''],
    ['a bundle of garbage inside', bundle('12345678')],
  ])('delivers the good messages of a bundle around an element with %s', (_case, bad) => {
    const decoded = decodeOscPacket(fromHex(bundle(message, bad, other)));
    expect(decoded?.map((each) => each.address)).toEqual(['/a', '/b']);
  });

  // The lone byte e9 is not valid UTF-8. A string argument would fall back to one character per
  // byte, but an address has no such fallback.
  it.each([
    ['an address in another encoding', '2f636166e9000000 2c000000'],
    ['an address with a control character', '2f617f00 2c000000'],
  ])('refuses %s', (_case, hex) => {
    expect(decodeOscPacket(fromHex(hex))).toBeUndefined();
  });

  // Here nothing may be delivered. A size of 6 is off the 4-byte grid, so even the good message
  // before it is lost: elements are all framed before the first is decoded.
  it.each([
    ['an empty datagram', ''],
    ['a length that is no multiple of 4', message + '00'],
    ['bytes after the arguments', message + '00000000'],
    ['an argument cut short', '2f6100002c690000 0000'],
    ['an address without "/"', '6100 00002c690000 00000001'],
    ['an address with a space', '2f612062 00000000 2c000000'],
    ['an unterminated address', '2f616263'],
    ['padding that is not zero', '2f610001 2c690000 00000001'],
    ['no type tags', '2f610000 00000001'],
    ['type tags without ","', '2f610000 69000000 00000001'],
    ['an unknown type tag', '2f610000 2c780000 00000001'],
    ['an array', '2f610000 2c5b695d 00000000 00000001'],
    ['a blob longer than the datagram', '2f610000 2c620000 00000100 01020304'],
    ['a blob of negative size', '2f610000 2c620000 ffffffff'],
    [
      'a bundle element longer than the bundle',
      '2362756e646c6500 0000000000000001 00000010' + message,
    ],
    ['a bundle element of size 0', '2362756e646c6500 0000000000000001 00000000'],
    ['a bundle element of odd size', '2362756e646c6500 0000000000000001 0000000b' + message],
    ['a bundle head cut short', '2362756e646c6500 00000000'],
    ['a bundle holding garbage', '2362756e646c6500 0000000000000001 00000004 12345678'],
    ['a bundle element of odd size before good ones', bundle(message) + '00000006' + message],
    ['a bundle of bad elements only', bundle('2f780000 2c780000', '12345678')],
  ])('refuses %s', (_case, hex) => {
    expect(decodeOscPacket(fromHex(hex))).toBeUndefined();
  });

  it('refuses bundles nested deeper than devices nest them', () => {
    let packet: OscPacketInput = { address: '/deep', args: [] };
    // Nine wraps put the innermost bundle at depth 8, where the reader stops. Each enclosing
    // bundle then has no readable element, so the refusal reaches the top.
    for (let depth = 0; depth < 9; depth += 1) packet = { timetag: [0, 1], elements: [packet] };
    expect(decodeOscPacket(bytesOf(packet))).toBeUndefined();
  });

  it('refuses a datagram over 64 kB, and reads one of exactly 64 kB', () => {
    const text = (length: number) =>
      bytesOf({ address: '/big', args: [{ type: 'string', value: 'x'.repeat(length) }] });
    // The 12 bytes are "/big" padded to 8 and ",s" padded to 4; the 1 is the text's NUL. That
    // leaves 65523 characters, which need no further padding.
    const fits = text(MAX_DATAGRAM_BYTES - 12 - 1);
    expect(fits.length).toBe(MAX_DATAGRAM_BYTES);
    expect(decodeOscPacket(fits)).toHaveLength(1);
    expect(decodeOscPacket(text(MAX_DATAGRAM_BYTES))).toBeUndefined();
  });

  // An exception from the reader fails the property, so an unreadable array still proves that
  // nothing was thrown. Single messages go on to have their address compared.
  it('never throws, and whatever it reads another strict decoder reads alike', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 96 }), (bytes) => {
        const decoded = decodeOscPacket(bytes);
        if (decoded === undefined || decoded.length !== 1) return;
        const other = fromBuffer(Buffer.from(bytes));
        expect(other.oscType).toBe('message');
        if (other.oscType === 'message') expect(other.address).toBe(decoded[0]?.address);
      }),
      { numRuns: 3000 },
    );
  });

  it('reads back every message of integers, floats and texts that another encoder writes', () => {
    // Each generator pairs the encoder's input with the argument expected back. Floats are drawn
    // from 32-bit values and so return unrounded; NUL is removed from texts because it would end
    // an OSC string early.
    const arg = fc.oneof(
      fc.integer({ min: -(2 ** 31), max: 2 ** 31 - 1 }).map((value) => ({
        input: { type: 'integer' as const, value },
        expected: { tag: 'i', value },
      })),
      fc.float({ noNaN: true }).map((value) => ({
        input: { type: 'float' as const, value },
        expected: { tag: 'f', value },
      })),
      fc.string({ unit: 'grapheme-ascii' }).map((value) => ({
        input: { type: 'string' as const, value: value.replace(/\0/g, '') },
        expected: { tag: 's', value: value.replace(/\0/g, '') },
      })),
    );
    // The pattern keeps to characters the reader accepts in an address; a space would be refused.
    const address = fc.stringMatching(/^\/[a-z0-9/]{0,20}$/);
    fc.assert(
      fc.property(address, fc.array(arg, { maxLength: 5 }), (path, args) => {
        // Up to five arguments take the type tags past one word: three tags with "," and NUL make
        // 5 bytes, padded to 8.
        const decoded = decodeOscPacket(bytesOf({ address: path, args: args.map((a) => a.input) }));
        expect(decoded).toEqual([{ address: path, args: args.map((a) => a.expected) }]);
      }),
    );
  });
});
