/*
 * Checks the decoder and encoder against byte vectors taken from osc.js. Each vector's hex is
 * decoded and compared with the values osc.js reads, translated into the app's own form, or must
 * be refused. Vectors holding a single message of writable types are also encoded and compared
 * byte for byte. Single values get a datagram built around them, and two UTF-8 messages are
 * written by osc.js itself for comparison.
 */
import { createRequire } from 'node:module';

import {
  argumentVectors,
  packetVectors,
  valueVectors,
  type OscJsArgument,
  type OscJsMessage,
  type OscJsVector,
} from '../../../test/fixtures/oscJsVectors';
import type { Log } from '../../platform/log';
import { decodeOscPacket, type DecodedOscMessage, type OscArgument } from './oscDecoder';
import { encodeOscMessage, type OscOutArgument } from './oscEncoder';

// osc.js's own byte vectors through the app's decoder and encoder.

const silent: Log = { info: () => undefined, error: () => undefined };
const fromHex = (hex: string) => Uint8Array.from(Buffer.from(hex.replace(/ /g, ''), 'hex'));
/**
 * A refused message becomes an empty text, so it fails against the expected hex instead of
 * throwing.
 */
const toHex = (bytes: Uint8Array | undefined) => (bytes ? Buffer.from(bytes).toString('hex') : '');
/**
 * "/" with its NUL and padding fills one 4-byte word. Argument vectors begin at their type tags,
 * so this goes before them to make a whole packet.
 */
const ADDRESS = '2f000000'; // "/"

type Comparable = { tag: string; value: unknown };

/**
 * Both sides of a comparison must be rounded to the same decimals; anything but a number passes
 * through unchanged.
 */
const round = (value: unknown, decimals: number | undefined) =>
  typeof value === 'number' && decimals !== undefined ? Number(value.toFixed(decimals)) : value;

/** What the app reads for an argument that osc.js reads as `arg`. */
function expectedOf(arg: OscJsArgument, decimals?: number): Comparable {
  switch (arg.type) {
    case 'f':
      // A float comes back in single precision: 0.1 is read as 0.10000000149011612, so the
      // expected value is narrowed too.
      return { tag: 'f', value: round(Math.fround(arg.value), decimals) };
    case 'I':
      return { tag: 'I', value: null };
    case 'b':
      return { tag: 'b', value: Uint8Array.from(arg.value) };
    case 'm':
      // The four bytes are compared as one big-endian unsigned word.
      return { tag: 'm', value: Buffer.from(arg.value).readUInt32BE() };
    case 'r': {
      const { r, g, b, a } = arg.value;
      // Alpha is scaled from a fraction to a byte: 0.5 gives 127.5, rounded to 128. Red ends up in
      // the highest byte.
      return { tag: 'r', value: Buffer.from([r, g, b, Math.round(a * 255)]).readUInt32BE() };
    }
    default:
      return { tag: arg.type, value: arg.value };
  }
}

const comparable = (messages: DecodedOscMessage[] | undefined, decimals?: number) =>
  messages?.map(({ address, args }) => ({
    address,
    args: args.map((arg: OscArgument) => ({ tag: arg.tag, value: round(arg.value, decimals) })),
  }));

/** The argument as the app's encoder takes it; undefined for a type the app never writes. */
function outArgument(arg: OscJsArgument): OscOutArgument | undefined {
  switch (arg.type) {
    case 'i':
    case 'f':
      return { tag: arg.type, value: arg.value };
    case 'h':
      return { tag: 'h', value: arg.value };
    case 's':
      return { tag: 's', value: arg.value };
    case 'T':
    case 'F':
      return { tag: arg.type };
    default:
      return undefined;
  }
}

/**
 * One argument the encoder can't take makes the whole list undefined, since leaving it out would
 * change the message. An empty list stays an empty list.
 */
function outgoing(args: OscJsArgument[]): OscOutArgument[] | undefined {
  const out = args.map(outArgument);
  return out.every((arg): arg is OscOutArgument => arg !== undefined) ? out : undefined;
}

/** Each vector as [name, what the app does with it, vector, what comes before its bytes]. */
const row = (vector: OscJsVector, prefix: string): [string, string, OscJsVector, string] => [
  vector.name,
  vector.refused ? `refused, as it holds ${vector.refused}` : 'read as osc.js reads it',
  vector,
  prefix,
];
const vectors = [
  ...packetVectors.map((vector) => row(vector, '')),
  ...argumentVectors.map((vector) => row(vector, ADDRESS)),
];

describe("osc.js's vectors", () => {
  it.each(vectors)('%s: %s', (_name, _verdict, vector, prefix) => {
    const decoded = decodeOscPacket(fromHex(prefix + vector.hex));
    // A refused packet must give undefined as a whole, not the messages that could be read.
    if (vector.refused !== undefined) {
      expect(decoded).toBeUndefined();
      return;
    }
    expect(comparable(decoded, vector.roundToDecimals)).toEqual(
      vector.messages?.map(({ address, args }) => ({
        address,
        args: args.map((arg) => expectedOf(arg, vector.roundToDecimals)),
      })),
    );
  });

  // The app writes single messages, never bundles.
  const encodable = vectors.filter(
    ([, , vector]) =>
      vector.messages?.length === 1 &&
      !vector.name.startsWith('Bundles') &&
      vector.messages.every((message) => outgoing(message.args) !== undefined),
  );
  it.each(encodable)('%s: encoded byte for byte', (_name, _verdict, vector, prefix) => {
    const [message] = vector.messages ?? [];
    const args = message && outgoing(message.args);
    if (!message || !args) throw new Error('no message to encode');
    const datagram = encodeOscMessage(message.address, args, silent);
    expect(toHex(datagram?.bytes)).toBe((prefix + vector.hex).replace(/ /g, ''));
  });

  it.each(valueVectors)('reads and writes the value of $name', ({ argument, hex }) => {
    // A comma, the one-letter tag and two zeros make a full word: `i` gives 2c690000.
    const tags = '2c' + Buffer.from(argument.type).toString('hex') + '0000';
    const bytes = fromHex(ADDRESS + tags + hex);
    expect(decodeOscPacket(bytes)).toEqual([{ address: '/', args: [expectedOf(argument)] }]);
    const out = outgoing([argument]);
    // Types the app doesn't write are checked for reading alone.
    if (out) expect(toHex(encodeOscMessage('/', out, silent)?.bytes)).toBe(toHex(bytes));
  });

  // osc.js's UTF-8 tests give no bytes, only a round trip: here osc.js itself writes them.
  type OscJs = { writeMessage(message: OscJsMessage): Uint8Array };
  const oscJs = createRequire(__filename)('osc') as OscJs;
  it.each<[string, OscJsMessage]>([
    ['writeString encode utf-8 address', { address: '/éé', args: [] }],
    [
      'writeString encode utf-8 string argument',
      { address: '/test', args: [{ type: 's', value: 'éé' }] },
    ],
  ])('%s: the same bytes as osc.js, read back', (_name, message) => {
    // "é" takes two bytes, so "/éé" is 5 bytes, 6 with its NUL and 8 padded. Counting characters
    // instead would give 4.
    const theirs = oscJs.writeMessage(message);
    const ours = encodeOscMessage(message.address, outgoing(message.args) ?? [], silent);
    expect(toHex(ours?.bytes)).toBe(toHex(theirs));
    expect(decodeOscPacket(theirs)).toEqual([
      { address: message.address, args: message.args.map((arg) => expectedOf(arg)) },
    ]);
  });
});
