import type { Log } from '../../platform/log';

// OSC 1.0 encoder for a message given by its parts: the address, then each argument with its
// tag. Texts go out as UTF-8, as liblo, osc.js and osc-min read them. Sizes are reckoned first
// and the datagram is written in place into one zeroed, pre-sized buffer, so that the zero
// padding is only a matter of offsets.

/** One argument as it goes on the wire. An `i` outside 32 bits goes as an `f`. */
export type OscOutArgument =
  | { tag: 'i' | 'f'; value: number }
  | { tag: 'h'; value: number | bigint }
  | { tag: 's'; value: string }
  | { tag: 'T' | 'F' };

/** The datagram, and where its argument bytes begin. */
export type OscDatagram = { bytes: Uint8Array; valuesStart: number };

const COMMA = 0x2c;
const TAG_I = 0x69;
const TAG_F = 0x66;
const TAG_H = 0x68;
const TAG_S = 0x73;
const TAG_T = 0x54;
const TAG_F_FALSE = 0x46;
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;
const INT64_MIN = BigInt('-9223372036854775808');
const INT64_MAX = BigInt('9223372036854775807');
const LOW_WORD = BigInt(0xffffffff);
const WORD_BITS = BigInt(32);

// Same platform byte order on both views, so the word holds the float's IEEE 754 bits.
const floatScratch = new Float32Array(1);
const floatBits = new Uint32Array(floatScratch.buffer);

/** A length rounded up to the next multiple of 4, as the zero padding leaves it. */
export function alignArray(length: number): number {
  return (length + 3) & ~3;
}

/** How many bytes the text takes in UTF-8; -1 when it holds a NUL, which would end it early. */
export function utf8Length(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) {
      if (code === 0) return -1;
      length += 1;
    } else if (code < 0x800) length += 2;
    else if (code >= 0xd800 && code <= 0xdbff && isLowSurrogate(text.charCodeAt(i + 1))) {
      length += 4;
      i++;
    } else length += 3;
  }
  return length;
}

const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** Writes the text as UTF-8, a lone surrogate as U+FFFD as TextEncoder does; gives the next offset. */
export function addStringToArray(bytes: Uint8Array, offset: number, text: string): number {
  let at = offset;
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code < 0x80) {
      bytes[at++] = code;
      continue;
    }
    if (code >= 0xd800 && code <= 0xdfff) {
      const next = text.charCodeAt(i + 1);
      if (code <= 0xdbff && isLowSurrogate(next)) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else code = 0xfffd;
    }
    if (code < 0x800) {
      bytes[at++] = 0xc0 | (code >> 6);
    } else if (code < 0x10000) {
      bytes[at++] = 0xe0 | (code >> 12);
      bytes[at++] = 0x80 | ((code >> 6) & 0x3f);
    } else {
      bytes[at++] = 0xf0 | (code >> 18);
      bytes[at++] = 0x80 | ((code >> 12) & 0x3f);
      bytes[at++] = 0x80 | ((code >> 6) & 0x3f);
    }
    bytes[at++] = 0x80 | (code & 0x3f);
  }
  return at;
}

/** OSC forbids a space, "#" and control characters in an address. */
export function isAllowedAddress(address: string): boolean {
  for (let i = 0; i < address.length; i++) {
    const code = address.charCodeAt(i);
    if (code <= 0x20 || code === 0x23 || code === 0x7f || (code >= 0x80 && code < 0xa0)) {
      return false;
    }
  }
  return true;
}

function writeWord(bytes: Uint8Array, offset: number, word: number): void {
  bytes[offset] = word >>> 24;
  bytes[offset + 1] = word >>> 16;
  bytes[offset + 2] = word >>> 8;
  bytes[offset + 3] = word;
}

const isInt32 = (value: number) =>
  Number.isInteger(value) && value >= INT32_MIN && value <= INT32_MAX;

/** A finite number that single precision can only give as an infinity. */
const beyondFloat = (value: number) =>
  Number.isFinite(value) && !Number.isFinite(Math.fround(value));

/** The 64-bit integer of an `h`, or undefined when it is none. */
function int64Of(value: number | bigint): bigint | undefined {
  if (typeof value === 'number' && !Number.isInteger(value)) return undefined;
  const integer = BigInt(value);
  return integer >= INT64_MIN && integer <= INT64_MAX ? integer : undefined;
}

/** Why the message cannot go out as meant, or undefined when it can. */
function refusal(address: string, args: readonly OscOutArgument[]): string | undefined {
  if (!isAllowedAddress(address)) return 'its address holds a space, "#" or a control character';
  for (const arg of args) {
    switch (arg.tag) {
      case 'i':
      case 'f':
        if (beyondFloat(arg.value)) return `${arg.value} is beyond the float range`;
        break;
      case 'h':
        if (int64Of(arg.value) === undefined) return `${arg.value} is no 64-bit integer`;
        break;
      case 's':
        if (utf8Length(arg.value) < 0) return 'a text holds a NUL character';
        break;
    }
  }
  return undefined;
}

function argumentSize(arg: OscOutArgument): number {
  switch (arg.tag) {
    case 'i':
    case 'f':
      return 4;
    case 'h':
      return 8;
    case 's':
      return alignArray(utf8Length(arg.value) + 1);
    default:
      return 0;
  }
}

/**
 * The datagram of one message. A message that cannot go out as meant (an address OSC forbids, a
 * text holding NUL, a number beyond the float range or an `h` beyond 64 bits) is logged as an
 * error and gives undefined: nothing is sent rather than something else.
 */
export function encodeOscMessage(
  address: string,
  args: readonly OscOutArgument[],
  log: Log,
): OscDatagram | undefined {
  const refused = refusal(address, args);
  if (refused !== undefined) {
    log.error('OSC message not sent to ' + JSON.stringify(address) + ': ' + refused);
    return undefined;
  }
  const tagsStart = alignArray(utf8Length(address) + 1);
  const valuesStart = tagsStart + alignArray(args.length + 2);
  let size = valuesStart;
  for (const arg of args) size += argumentSize(arg);
  const bytes = new Uint8Array(size);
  addStringToArray(bytes, 0, address);
  bytes[tagsStart] = COMMA;
  let tagAt = tagsStart + 1;
  let valueAt = valuesStart;
  for (const arg of args) {
    switch (arg.tag) {
      case 'i':
      case 'f':
        if (arg.tag === 'i' && isInt32(arg.value)) {
          bytes[tagAt++] = TAG_I;
          writeWord(bytes, valueAt, arg.value);
        } else {
          bytes[tagAt++] = TAG_F;
          floatScratch[0] = arg.value;
          writeWord(bytes, valueAt, floatBits[0] ?? 0);
        }
        valueAt += 4;
        break;
      case 'h': {
        const integer = BigInt.asUintN(64, int64Of(arg.value) ?? BigInt(0));
        bytes[tagAt++] = TAG_H;
        writeWord(bytes, valueAt, Number(integer >> WORD_BITS));
        writeWord(bytes, valueAt + 4, Number(integer & LOW_WORD));
        valueAt += 8;
        break;
      }
      case 's':
        bytes[tagAt++] = TAG_S;
        valueAt = alignArray(addStringToArray(bytes, valueAt, arg.value) + 1);
        break;
      case 'T':
        bytes[tagAt++] = TAG_T;
        break;
      case 'F':
        bytes[tagAt++] = TAG_F_FALSE;
        break;
    }
  }
  return { bytes, valuesStart };
}
