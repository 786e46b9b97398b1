/*
 * Turns one benchmark case into the input shape of each OSC encoder and offers two uses of it:
 * timed loops, and a single datagram per encoder as hex for comparison. A case's value is first
 * reduced to a tagged argument, from which the peers' own shapes are derived, while our encoder
 * starts from the raw value. Each runner prepares outside the clock, adds the byte lengths to a
 * shared sum and resolves to the mean nanoseconds per message.
 */
import { createRequire } from 'node:module';

import { Message, encode } from 'node-osc';

import type { DeviceValue } from '../../src/model/json';
import type { Log } from '../../src/platform/log';
import { encodeOscMessage } from '../../src/services/osc/oscEncoder';
import { oscArgumentsOf, wireAddress } from '../../src/services/osc/oscMessageText';
import { plainWrite, type PlainArgument } from './plainWriter';

// The messages of the benchmark and, for each encoder, the same message as that encoder takes
// it. Each encoder is timed by a loop of its own, so that no encoder shares a call site (and
// its type feedback) with another.

export type Case = { name: string; address: string; value: DeviceValue | undefined };

/**
 * One case for each kind of argument that typed tells apart: -12 gives tag i, 0.5 gives f, true
 * gives T, undefined gives no argument and 'abc' gives s.
 */
export const cases: Case[] = [
  { name: 'int', address: '/mixer/gain', value: -12 },
  { name: 'float', address: '/mixer/gain', value: 0.5 },
  { name: 'truth', address: '/out/mute', value: true },
  { name: 'none', address: '/scene/recall', value: undefined },
  { name: 'text', address: '/src', value: 'abc' },
];

/**
 * The common part of Uint8Array and DataView, so that one hex function serves the results of all
 * encoders.
 */
type Bytes = { byteLength: number; buffer: ArrayBufferLike; byteOffset: number };
type TypedArgument = { type: string; value?: unknown };
type Packet = { address: string; args: TypedArgument[] };
type OscJs = { writePacket(packet: Packet, options: { metadata: boolean }): Uint8Array };
type OscMin = { toBuffer(packet: Packet): DataView };

// osc has no type declarations, and osc-min is published as ES modules only.
const oscJs = createRequire(__filename)('osc') as OscJs;
const loadOscMin = () => import('osc-min') as Promise<OscMin>;

/**
 * Discards log output, so that no writing of logs is timed.
 */
const silent: Log = { info: () => {}, error: () => {} };

/**
 * Whole numbers become i and other numbers f, so 3 and 0.5 take different tags. Booleans carry
 * their value in the tag alone, and whatever is left is sent without an argument.
 */
function typed(value: DeviceValue | undefined): PlainArgument {
  if (typeof value === 'number') return { tag: Number.isInteger(value) ? 'i' : 'f', value };
  if (typeof value === 'string') return { tag: 's', value };
  if (typeof value === 'boolean') return { tag: value ? 'T' : 'F' };
  return undefined;
}

const oscMinType = { i: 'integer', f: 'float', s: 'string', T: 'true', F: 'false' } as const;
/**
 * Both booleans share one type name here, so the value passed along tells them apart; in
 * oscMinType the name itself does.
 */
const nodeOscType = { i: 'i', f: 'f', s: 's', T: 'boolean', F: 'boolean' } as const;

/** One message as each encoder is given it: its own typed arguments, built afresh each time. */
function inputsFor({ address, value }: Case) {
  const argument = typed(value);
  // T and F have no value field, so the boolean is recovered from the tag. Without an argument
  // this comes out as false, which goes unused because each builder below checks argument first.
  const plain = argument && 'value' in argument ? argument.value : argument?.tag === 'T';
  return {
    argument,
    // A function rather than a ready array, so that the timed loop includes building the
    // arguments, as our path includes deriving them from the value.
    oscArgs: (): TypedArgument[] => (argument ? [{ type: argument.tag, value: plain }] : []),
    oscMinArgs: (): TypedArgument[] =>
      argument ? [{ type: oscMinType[argument.tag], value: plain }] : [],
    nodeOscMessage: () =>
      argument
        ? new Message(address, { type: nodeOscType[argument.tag], value: plain })
        : new Message(address),
  };
}

let sink = 0;
/** Keeps the results alive in the eyes of the compiler. */
export const checksum = () => sink;
/**
 * Subtracts as bigint and converts only the difference, which keeps full precision. For example,
 * 5,000,000 ns over 1000 iterations gives 5000 ns per message.
 */
const elapsedNs = (start: bigint, iterations: number) =>
  Number(process.hrtime.bigint() - start) / iterations;

export type Runner = (testCase: Case, iterations: number) => Promise<number>;

/**
 * The keys are also the column names in the results and must match those of datagramsFor, since
 * the benchmark looks up both by the same name.
 */
export const runners: Record<string, Runner> = {
  async ours({ address, value }, iterations) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < iterations; i++) {
      const datagram = encodeOscMessage(
        wireAddress(address),
        oscArgumentsOf(value, silent),
        silent,
      );
      sink += datagram?.bytes.byteLength ?? 0;
    }
    return elapsedNs(start, iterations);
  },
  async osc(testCase, iterations) {
    const { oscArgs } = inputsFor(testCase);
    const options = { metadata: true };
    const start = process.hrtime.bigint();
    for (let i = 0; i < iterations; i++) {
      sink += oscJs.writePacket({ address: testCase.address, args: oscArgs() }, options).byteLength;
    }
    return elapsedNs(start, iterations);
  },
  async 'osc-min'(testCase, iterations) {
    const { oscMinArgs } = inputsFor(testCase);
    // Awaited before the clock starts, so that loading the module is not counted.
    const { toBuffer } = await loadOscMin();
    const start = process.hrtime.bigint();
    for (let i = 0; i < iterations; i++) {
      sink += toBuffer({ address: testCase.address, args: oscMinArgs() }).byteLength;
    }
    return elapsedNs(start, iterations);
  },
  async 'node-osc'(testCase, iterations) {
    const { nodeOscMessage } = inputsFor(testCase);
    const start = process.hrtime.bigint();
    for (let i = 0; i < iterations; i++) sink += encode(nodeOscMessage()).byteLength;
    return elapsedNs(start, iterations);
  },
  async plain(testCase, iterations) {
    // The argument is built once, outside the loop, so this runner times the writing alone.
    const { argument } = inputsFor(testCase);
    const start = process.hrtime.bigint();
    for (let i = 0; i < iterations; i++) sink += plainWrite(testCase.address, argument).byteLength;
    return elapsedNs(start, iterations);
  },
};

/** The datagram of each encoder, to check that they all give the same bytes. */
export async function datagramsFor(testCase: Case): Promise<Record<string, string>> {
  const { argument, oscArgs, oscMinArgs, nodeOscMessage } = inputsFor(testCase);
  const { toBuffer } = await loadOscMin();
  const { address, value } = testCase;
  // Reads through the offset and length because a view may cover only part of its buffer; the
  // whole buffer could add bytes that are not in the datagram.
  const hex = (bytes: Bytes) =>
    Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('hex');
  return {
    ours: hex(
      encodeOscMessage(wireAddress(address), oscArgumentsOf(value, silent), silent)?.bytes ??
        new Uint8Array(0),
    ),
    osc: hex(oscJs.writePacket({ address, args: oscArgs() }, { metadata: true })),
    'osc-min': hex(toBuffer({ address, args: oscMinArgs() })),
    'node-osc': hex(encode(nodeOscMessage())),
    plain: hex(plainWrite(address, argument)),
  };
}
