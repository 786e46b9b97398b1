import { consoleLog, type Log } from '../../platform/log';

// OSC 1.0 encoder for the message text "address tag value tag value ...", split at every
// single space. The text is read once, into scratch arrays of its character codes and of its
// space positions (charCodeAt is the costly part, the text being a fresh concatenation);
// sizes come from there, and the datagram is written in place into one zeroed, pre-sized
// buffer, so that the zero padding is only a matter of offsets.

const SPACE = 0x20;
const COMMA = 0x2c;
const TAG_I = 0x69;
const TAG_F = 0x66;
const TAG_S = 0x73;
const TAG_B = 0x62;
const WIRE_TRUE = 0x54;
const WIRE_FALSE = 0x46;
const TWO_POW_32 = 4294967296;
const SCRATCH_LENGTH = 256;

// Shared by every message: filled and used within one buildMessage, before anything is logged.
const scratchCodes = new Uint16Array(SCRATCH_LENGTH);
const scratchSpaces = new Int32Array(SCRATCH_LENGTH);
// Same platform byte order on both views, so the word holds the float's IEEE 754 bits.
const floatScratch = new Float32Array(1);
const floatBits = new Uint32Array(floatScratch.buffer);
const POWERS_OF_TEN = [
  1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15,
];

/** A length rounded up to the next multiple of 4, as the zero padding leaves it. */
export function alignArray(length: number): number {
  return (length + 3) & ~3;
}

/** Writes codes[start, end) one byte each, the low eight bits; gives the next offset. */
export function addStringToArray(
  bytes: Uint8Array,
  offset: number,
  codes: Uint16Array,
  start: number,
  end: number,
): number {
  let at = offset;
  for (let i = start; i < end; i++) bytes[at++] = codes[i] ?? 0;
  return at;
}

// The white space that parseInt skips before the sign.
function isWhiteSpace(code: number): boolean {
  return (
    (code >= 0x09 && code <= 0x0d) ||
    code === SPACE ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/**
 * Reads codes[start, end) as parseInt does (white space, sign, decimal digits up to the first
 * other character; no digits gives 0) and gives the low 32 bits of that integer, as an int32.
 * The digits are accumulated modulo 2^32, so long digit texts keep their exact low bits.
 */
function readInteger(codes: Uint16Array, start: number, end: number): number {
  let i = start;
  while (i < end && isWhiteSpace(codes[i] ?? 0)) i++;
  const sign = i < end ? codes[i] : 0;
  if (sign === 0x2d || sign === 0x2b) i++;
  let low = 0;
  for (; i < end; i++) {
    const digit = (codes[i] ?? 0) - 0x30;
    if (digit < 0 || digit > 9) break;
    low = low * 10 + digit;
    if (low >= TWO_POW_32) low %= TWO_POW_32;
  }
  return sign === 0x2d ? -low | 0 : low | 0;
}

/**
 * Number(text) of the piece. A plain decimal of at most 15 digits is an exact integer divided
 * by an exact power of ten, which one correctly rounded division gives just as Number does;
 * everything else (exponents, white space, hexadecimal, Infinity) goes to Number itself.
 */
function readNumber(codes: Uint16Array, text: string, start: number, end: number): number {
  let i = start;
  const sign = i < end ? codes[i] : 0;
  if (sign === 0x2d || sign === 0x2b) i++;
  let mantissa = 0;
  let digits = 0;
  let decimals = -1;
  for (; i < end; i++) {
    const code = codes[i] ?? 0;
    if (code === 0x2e && decimals < 0) {
      decimals = 0;
      continue;
    }
    const digit = code - 0x30;
    if (digit < 0 || digit > 9) return Number(text.slice(start, end));
    mantissa = mantissa * 10 + digit;
    digits++;
    if (decimals >= 0) decimals++;
  }
  if (digits === 0 || digits > 15) return Number(text.slice(start, end));
  const value = decimals > 0 ? mantissa / (POWERS_OF_TEN[decimals] ?? 1) : mantissa;
  return sign === 0x2d ? -value : value;
}

function writeWord(bytes: Uint8Array, offset: number, word: number): void {
  bytes[offset] = word >>> 24;
  bytes[offset + 1] = word >>> 16;
  bytes[offset + 2] = word >>> 8;
  bytes[offset + 3] = word;
}

function isTrueText(codes: Uint16Array, start: number, end: number): boolean {
  return (
    end - start === 4 &&
    codes[start] === 0x74 &&
    codes[start + 1] === 0x72 &&
    codes[start + 2] === 0x75 &&
    codes[start + 3] === 0x65
  );
}

export class OSCMessage {
  readonly messageString: string;
  readonly messageData: Uint8Array;
  private valuesStart = 0;

  constructor(messageString: string, log: Log = consoleLog) {
    this.messageString = messageString;
    this.messageData = this.buildMessage(log);
  }

  /** The argument bytes, the tail of `messageData`. */
  get valuesData(): Uint8Array {
    return this.messageData.subarray(this.valuesStart);
  }

  getBuffer(): Uint8Array {
    return this.messageData;
  }

  buildMessage(log: Log): Uint8Array {
    const text = this.messageString;
    const length = text.length;
    const scratch = length <= SCRATCH_LENGTH;
    const codes = scratch ? scratchCodes : new Uint16Array(length);
    const spaces = scratch ? scratchSpaces : new Int32Array(length);
    let spaceCount = 0;
    for (let i = 0; i < length; i++) {
      const code = text.charCodeAt(i);
      codes[i] = code;
      if (code === SPACE) spaces[spaceCount++] = i;
    }
    const addressEnd = spaceCount > 0 ? (spaces[0] ?? 0) : length;
    if (addressEnd === 0) return new Uint8Array(0);

    // After the address, piece k runs from the space before it to the space after it, or to
    // the end; the pieces pair up as (tag, value), a missing last value being empty.
    let tagCount = 0;
    let valuesSize = 0;
    let unsupported: string[] | undefined;
    for (let k = 0; k < spaceCount; k += 2) {
      const tagStart = (spaces[k] ?? 0) + 1;
      const tagEnd = k + 1 < spaceCount ? (spaces[k + 1] ?? 0) : length;
      switch (tagEnd - tagStart === 1 ? codes[tagStart] : -1) {
        case TAG_I:
        case TAG_F:
          valuesSize += 4;
          tagCount++;
          break;
        case TAG_S: {
          const valueStart = tagEnd < length ? tagEnd + 1 : length;
          const valueEnd = k + 2 < spaceCount ? (spaces[k + 2] ?? 0) : length;
          valuesSize += alignArray(valueEnd - valueStart + 1);
          tagCount++;
          break;
        }
        case TAG_B:
          tagCount++;
          break;
        default:
          (unsupported ??= []).push(text.slice(tagStart, tagEnd));
      }
    }

    const tagsStart = alignArray(addressEnd + 1);
    this.valuesStart = tagsStart + alignArray(tagCount + 2);
    const bytes = new Uint8Array(this.valuesStart + valuesSize);
    addStringToArray(bytes, 0, codes, 0, addressEnd);
    bytes[tagsStart] = COMMA;
    let tagAt = tagsStart + 1;
    let valueAt = this.valuesStart;
    for (let k = 0; k < spaceCount; k += 2) {
      const tagStart = (spaces[k] ?? 0) + 1;
      const tagEnd = k + 1 < spaceCount ? (spaces[k + 1] ?? 0) : length;
      const valueStart = tagEnd < length ? tagEnd + 1 : length;
      const valueEnd = k + 2 < spaceCount ? (spaces[k + 2] ?? 0) : length;
      switch (tagEnd - tagStart === 1 ? codes[tagStart] : -1) {
        case TAG_I:
          bytes[tagAt++] = TAG_I;
          writeWord(bytes, valueAt, readInteger(codes, valueStart, valueEnd));
          valueAt += 4;
          break;
        case TAG_F:
          bytes[tagAt++] = TAG_F;
          floatScratch[0] = readNumber(codes, text, valueStart, valueEnd);
          writeWord(bytes, valueAt, floatBits[0] ?? 0);
          valueAt += 4;
          break;
        case TAG_S:
          bytes[tagAt++] = TAG_S;
          addStringToArray(bytes, valueAt, codes, valueStart, valueEnd);
          valueAt += alignArray(valueEnd - valueStart + 1);
          break;
        case TAG_B:
          bytes[tagAt++] = isTrueText(codes, valueStart, valueEnd) ? WIRE_TRUE : WIRE_FALSE;
          break;
      }
    }

    if (unsupported) for (const tag of unsupported) log.info('Unsupported type: ' + tag);
    return bytes;
  }
}
