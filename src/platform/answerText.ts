// An answer's bytes as text, by the charset its Content-Type declares, UTF-8 by default. A phone's
// TextDecoder knows UTF-8 alone, so the single-byte and UTF-16 forms that devices send are decoded
// here, alike on every platform, with the labels and the table of the WHATWG Encoding standard.

type Decode = (bytes: Uint8Array) => string;

/** The TextDecoder of the platform, or a stand-in for it. */
export type TextDecoderClass = new (label?: string) => { decode(bytes: Uint8Array): string };

const REPLACEMENT = 0xfffd;
// Code units at a time for String.fromCharCode, well below any engine's argument limit.
const CHUNK = 4096;

function fromCodeUnits(units: Uint16Array): string {
  let text = '';
  for (let start = 0; start < units.length; start += CHUNK) {
    text += String.fromCharCode(...units.subarray(start, start + CHUNK));
  }
  return text;
}

// windows-1252 differs from Latin-1 in 0x80..0x9f; the five unassigned bytes stay C1 controls.
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152,
  0x8d, 0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122,
  0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

const windows1252: Decode = (bytes) =>
  fromCodeUnits(
    Uint16Array.from(bytes, (byte) =>
      byte >= 0x80 && byte <= 0x9f ? WINDOWS_1252_HIGH[byte - 0x80]! : byte,
    ),
  );

const isHighSurrogate = (unit: number | undefined) =>
  unit !== undefined && unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number | undefined) =>
  unit !== undefined && unit >= 0xdc00 && unit <= 0xdfff;

/** UTF-16 in either byte order; a lone surrogate or an odd last byte reads as U+FFFD. */
function utf16(littleEndian: boolean): Decode {
  return (bytes) => {
    const units = new Uint16Array((bytes.length >> 1) + (bytes.length % 2));
    for (let i = 0; 2 * i + 1 < bytes.length; i += 1) {
      const first = bytes[2 * i]!;
      const second = bytes[2 * i + 1]!;
      units[i] = littleEndian ? first | (second << 8) : (first << 8) | second;
    }
    if (bytes.length % 2 === 1) units[units.length - 1] = REPLACEMENT;
    for (let i = 0; i < units.length; i += 1) {
      if (isHighSurrogate(units[i]) && isLowSurrogate(units[i + 1])) i += 1;
      else if (isHighSurrogate(units[i]) || isLowSurrogate(units[i])) units[i] = REPLACEMENT;
    }
    return fromCodeUnits(units);
  };
}

const UTF8_LABELS = [
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'unicode20utf8',
  'utf-8',
  'utf8',
  'x-unicode20utf8',
];
const WINDOWS_1252_LABELS = [
  'ansi_x3.4-1968',
  'ascii',
  'cp1252',
  'cp819',
  'csisolatin1',
  'ibm819',
  'iso-8859-1',
  'iso-ir-100',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'l1',
  'latin1',
  'us-ascii',
  'windows-1252',
  'x-cp1252',
];
const UTF16LE_LABELS = [
  'csunicode',
  'iso-10646-ucs-2',
  'ucs-2',
  'unicode',
  'unicodefeff',
  'utf-16',
  'utf-16le',
];
const UTF16BE_LABELS = ['unicodefffe', 'utf-16be'];

/** The charset parameter of a Content-Type, lower case and unquoted; absent without one. */
export function declaredCharset(contentType: string | null): string | undefined {
  for (const parameter of (contentType ?? '').split(';').slice(1)) {
    const [name = '', ...rest] = parameter.split('=');
    if (name.trim().toLowerCase() !== 'charset') continue;
    const label = rest
      .join('=')
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return label === '' ? undefined : label;
  }
  return undefined;
}

/**
 * The text of an answer. A byte order mark decides over the declared charset, as in browsers;
 * a charset that neither this module nor the platform knows throws, so that the answer is not
 * read as something it does not say.
 */
export function answerText(
  bytes: Uint8Array,
  contentType: string | null,
  Decoder: TextDecoderClass = TextDecoder,
): string {
  const [b0, b1, b2] = bytes;
  if (b0 === 0xef && b1 === 0xbb && b2 === 0xbf) {
    return new Decoder('utf-8').decode(bytes.subarray(3));
  }
  if (b0 === 0xff && b1 === 0xfe) return utf16(true)(bytes.subarray(2));
  if (b0 === 0xfe && b1 === 0xff) return utf16(false)(bytes.subarray(2));
  const label = declaredCharset(contentType) ?? 'utf-8';
  if (UTF8_LABELS.includes(label)) return new Decoder('utf-8').decode(bytes);
  if (WINDOWS_1252_LABELS.includes(label)) return windows1252(bytes);
  if (UTF16LE_LABELS.includes(label)) return utf16(true)(bytes);
  if (UTF16BE_LABELS.includes(label)) return utf16(false)(bytes);
  return new Decoder(label).decode(bytes);
}
