// A strict OSC 1.0 reader for what devices send back. Anything it cannot read whole (a bad
// length, an unterminated or unpadded string, an unknown tag, bytes left over, a broken bundle)
// makes the message unreadable, so a half-read message never sets a value. In a bundle whose
// elements are framed right, an unreadable element goes alone and the others still count.

/** Datagrams beyond this are dropped unread. */
export const MAX_DATAGRAM_BYTES = 64 * 1024;

// Each level of bundle nesting costs 20 bytes at least; real devices nest one or two.
const MAX_BUNDLE_DEPTH = 8;

export type OscArgument =
  | { tag: 'i' | 'f' | 'd' | 'r' | 'm'; value: number }
  | { tag: 'h'; value: bigint }
  | { tag: 's' | 'S' | 'c'; value: string }
  | { tag: 'T' | 'F'; value: boolean }
  | { tag: 'N' | 'I' | 't'; value: null }
  | { tag: 'b'; value: Uint8Array };

export type DecodedOscMessage = { address: string; args: OscArgument[] };

// Thrown for every unreadable datagram, so made once: a new error would capture a stack trace
// each time, the dearest part of dropping one in a flood.
const UNREADABLE = new Error('Unreadable OSC datagram');

const unreadable = (): never => {
  throw UNREADABLE;
};

const BUNDLE_HEAD = [0x23, 0x62, 0x75, 0x6e, 0x64, 0x6c, 0x65, 0x00]; // "#bundle\0"

type Reader = { view: DataView; bytes: Uint8Array; at: number; end: number };

function take(reader: Reader, length: number): number {
  const start = reader.at;
  if (length < 0 || start + length > reader.end) unreadable();
  reader.at = start + length;
  return start;
}

const padded = (length: number) => (length + 3) & ~3;

/** The bytes of a NUL-terminated, zero-padded string; the reader ends after its padding. */
function stringBytes(reader: Reader): Uint8Array {
  const start = reader.at;
  const nul = reader.bytes.indexOf(0, start);
  if (nul === -1 || nul >= reader.end) unreadable();
  const end = start + padded(nul - start + 1);
  if (end > reader.end) unreadable();
  for (let i = nul + 1; i < end; i += 1) if (reader.bytes[i] !== 0) unreadable();
  reader.at = end;
  return reader.bytes.subarray(start, nul);
}

/** The text of valid UTF-8 bytes, or undefined. */
function utf8Text(bytes: Uint8Array): string | undefined {
  let text = '';
  for (let i = 0; i < bytes.length;) {
    const first = bytes[i] as number;
    const length = first < 0x80 ? 1 : first >= 0xf0 ? 4 : first >= 0xe0 ? 3 : first >= 0xc2 ? 2 : 0;
    let code = length === 1 ? first : first & (0xff >> (length + 1));
    let valid = length > 0 && i + length <= bytes.length;
    for (let k = 1; valid && k < length; k += 1) {
      const next = bytes[i + k] as number;
      valid = (next & 0xc0) === 0x80;
      code = (code << 6) | (next & 0x3f);
    }
    const shortest = [0, 0, 0x80, 0x800, 0x10000][length] as number;
    if (!valid || code < shortest || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      return undefined;
    }
    text += String.fromCodePoint(code);
    i += length;
  }
  return text;
}

/** UTF-8 where it is valid; otherwise one character per byte, so no device text is lost. */
export function textOf(bytes: Uint8Array): string {
  return utf8Text(bytes) ?? latin1(bytes);
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

function argument(reader: Reader, tag: string): OscArgument {
  const { view } = reader;
  switch (tag) {
    case 'i':
      return { tag, value: view.getInt32(take(reader, 4)) };
    case 'f':
      return { tag, value: view.getFloat32(take(reader, 4)) };
    case 'r':
    case 'm':
      return { tag, value: view.getUint32(take(reader, 4)) };
    case 'c':
      // An ASCII character in the word's low byte, as liblo and osc.js read it.
      return { tag, value: String.fromCharCode(reader.bytes[take(reader, 4) + 3] ?? 0) };
    case 'd':
      return { tag, value: view.getFloat64(take(reader, 8)) };
    case 'h': {
      const at = take(reader, 8);
      const high = BigInt(view.getInt32(at)) << BigInt(32);
      return { tag, value: high | BigInt(view.getUint32(at + 4)) };
    }
    case 't':
      take(reader, 8);
      return { tag, value: null };
    case 's':
    case 'S':
      return { tag, value: textOf(stringBytes(reader)) };
    case 'b': {
      const length = view.getInt32(take(reader, 4));
      const at = take(reader, length);
      const value = reader.bytes.slice(at, at + length);
      skipBlobPadding(reader, length);
      return { tag, value };
    }
    case 'T':
    case 'F':
      return { tag, value: tag === 'T' };
    case 'N':
    case 'I':
      return { tag, value: null };
    default:
      return unreadable();
  }
}

function skipBlobPadding(reader: Reader, length: number): void {
  const start = take(reader, padded(length) - length);
  for (let i = start; i < reader.at; i += 1) if (reader.bytes[i] !== 0) unreadable();
}

function message(reader: Reader): DecodedOscMessage {
  const addressBytes = stringBytes(reader);
  if (addressBytes[0] !== 0x2f) unreadable();
  for (const byte of addressBytes) if (byte < 0x21 || byte === 0x7f) unreadable();
  const address = utf8Text(addressBytes) ?? unreadable();
  const tags = latin1(stringBytes(reader));
  if (!tags.startsWith(',')) unreadable();
  const args: OscArgument[] = [];
  for (const tag of tags.slice(1)) args.push(argument(reader, tag));
  if (reader.at !== reader.end) unreadable();
  return { address, args };
}

function isBundle(reader: Reader): boolean {
  return BUNDLE_HEAD.every((byte, i) => reader.bytes[reader.at + i] === byte);
}

function packet(reader: Reader, depth: number): DecodedOscMessage[] {
  if ((reader.end - reader.at) % 4 !== 0 || reader.end === reader.at) unreadable();
  if (!isBundle(reader)) return [message(reader)];
  if (depth >= MAX_BUNDLE_DEPTH) unreadable();
  take(reader, 16); // the head and the time tag: values apply on arrival
  const elements: Reader[] = [];
  while (reader.at < reader.end) {
    const size = reader.view.getInt32(take(reader, 4));
    // A size off the 4-byte grid leaves no way to find the elements after it.
    if (size % 4 !== 0) unreadable();
    const start = take(reader, size);
    elements.push({ ...reader, at: start, end: start + size });
  }
  const messages: DecodedOscMessage[] = [];
  let readable = elements.length === 0;
  for (const element of elements) {
    const read = packetOrNothing(element, depth + 1);
    if (read === undefined) continue;
    readable = true;
    messages.push(...read);
  }
  return readable ? messages : unreadable();
}

function packetOrNothing(reader: Reader, depth: number): DecodedOscMessage[] | undefined {
  try {
    return packet(reader, depth);
  } catch {
    // Unreadable, or a read past the end that a check missed: either way the packet goes.
    return undefined;
  }
}

/** The messages of one datagram, those of its bundles in order; undefined when unreadable. */
export function decodeOscPacket(bytes: Uint8Array): DecodedOscMessage[] | undefined {
  if (bytes.length > MAX_DATAGRAM_BYTES) return undefined;
  const reader: Reader = {
    view: new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength),
    bytes,
    at: 0,
    end: bytes.length,
  };
  return packetOrNothing(reader, 0);
}
