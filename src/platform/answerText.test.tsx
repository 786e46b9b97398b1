// Under the phones' preset, with the TextDecoder that Expo installs on phones: it knows UTF-8 alone.
import { TextDecoder as PhoneTextDecoder } from 'expo/src/winter/TextDecoder';

import { answerText, declaredCharset } from './answerText';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('the charset of a Content-Type', () => {
  // The text before the first semicolon is never taken as a parameter. An empty label must give
  // undefined, not '', because answerText falls back to UTF-8 through `??`.
  it.each<[string | null, string | undefined]>([
    [null, undefined],
    ['application/json', undefined],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/plain;charset="ISO-8859-1"', 'iso-8859-1'],
    ['text/plain; format=flowed; Charset = utf-16be ', 'utf-16be'],
    ['text/plain; charset=', undefined],
  ])('%p', (contentType, expected) => {
    expect(declaredCharset(contentType)).toBe(expected);
  });
});

describe('an answer as text on a phone', () => {
  // Surrogates are checked after the bytes are joined: 3d d8 00 de becomes d83d de00 in
  // little-endian, a valid pair, while d800 followed by 0035 has no partner and is replaced.
  it.each<[string, Uint8Array, string | null, string]>([
    ['UTF-8 by default', utf8('Café €5 😀'), 'application/json', 'Café €5 😀'],
    ['UTF-8 without a Content-Type', utf8('Café'), null, 'Café'],
    ['a broken UTF-8 sequence as U+FFFD', bytes(0x61, 0xc3), 'text/plain', 'a\ufffd'],
    ['a UTF-8 byte order mark left out', bytes(0xef, 0xbb, 0xbf, 0x35), null, '5'],
    ['Latin-1', bytes(0x43, 0x61, 0x66, 0xe9), 'text/plain; charset=iso-8859-1', 'Café'],
    ['US-ASCII as windows-1252', bytes(0x80, 0x41), 'text/plain; charset=us-ascii', '€A'],
    ['windows-1252 in 0x80..0x9f', bytes(0x80, 0x8a, 0x81, 0x9f), 'a; charset=cp1252', '€Š\x81Ÿ'],
    ['UTF-16LE', bytes(0x35, 0x00, 0xac, 0x20), 'a; charset=utf-16le', '5€'],
    ['UTF-16BE', bytes(0x00, 0x35, 0x20, 0xac), 'a; charset=utf-16be', '5€'],
    ['UTF-16 as little-endian', bytes(0x3d, 0xd8, 0x00, 0xde), 'a; charset=utf-16', '😀'],
    ['a UTF-16LE byte order mark', bytes(0xff, 0xfe, 0x35, 0x00), 'a; charset=utf-8', '5'],
    ['a UTF-16BE byte order mark', bytes(0xfe, 0xff, 0x00, 0x35), null, '5'],
    ['a lone surrogate as U+FFFD', bytes(0x00, 0xd8, 0x35, 0x00), 'a; charset=utf-16le', '\ufffd5'],
    ['an odd last byte as U+FFFD', bytes(0x35, 0x00, 0x36), 'a; charset=utf-16le', '5\ufffd'],
  ])('%s', (_, body, contentType, expected) => {
    // Passing the decoder overrides the default, the global TextDecoder of whatever runs the test.
    expect(answerText(body, contentType, PhoneTextDecoder)).toBe(expected);
  });

  it('decodes a long UTF-16 answer whole', () => {
    // Far above the 4096 units turned into text at a time, so the result is joined from 25 pieces,
    // the last of 1696 units.
    const text = 'ü'.repeat(100_000);
    // ü is U+00FC, so its code fits the low byte and the high byte is 0; a character above U+00FF
    // would be cut here.
    const body = Uint8Array.from(Array.from(text, (c) => [c.charCodeAt(0), 0]).flat());
    expect(answerText(body, 'a; charset=utf-16le', PhoneTextDecoder)).toBe(text);
  });

  it('refuses a charset that it cannot read, rather than guess', () => {
    // The label is in none of the module's lists, so it reaches the decoder's constructor, which
    // throws.
    expect(() => answerText(utf8('x'), 'a; charset=shift_jis', PhoneTextDecoder)).toThrow();
  });
});
