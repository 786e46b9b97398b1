/*
 * Pins the bytes that OSCMessage makes from its space-separated text. Tables compare exact hex and
 * single argument words, and fast-check properties cover datagram length, a round trip through
 * osc-min, and the number readers against BigInt and Number. Most cases use a silent log; the case
 * with unknown tags records the log lines as well.
 */
import * as fc from 'fast-check';
import { fromBuffer } from 'osc-min';

import type { Log } from '../../platform/log';
import { OSCMessage } from './oscMessage';

function recordingLog() {
  const lines: [string, ...unknown[]][] = [];
  const log: Log = {
    info: (...parts) => lines.push(['info', ...parts]),
    error: (...parts) => lines.push(['error', ...parts]),
  };
  return { log, lines };
}

const silent: Log = { info: () => {}, error: () => {} };
const hex = (text: string) => Buffer.from(new OSCMessage(text, silent).getBuffer()).toString('hex');

describe('OSCMessage', () => {
  // Padding includes the terminating NUL, so /src takes 8 bytes and abcd another 8, while abc fits
  // in 4. Just the lowercase text true gives T (54). In "/src s a b" the last piece is a tag
  // without a value, which b writes as F (46). 4294967301 is 2^32 + 5, so the low 32 bits leave 5.
  it.each([
    ['/mixer/gain i -12', '2f6d697865722f6761696e00 2c690000 fffffff4'],
    ['/mixer/gain f 0.5', '2f6d697865722f6761696e00 2c660000 3f000000'],
    ['/out/mute b false', '2f6f75742f6d757465000000 2c460000'],
    ['/out/mute b true', '2f6f75742f6d757465000000 2c540000'],
    ['/out/mute b TRUE', '2f6f75742f6d757465000000 2c460000'],
    ['/scene/recall', '2f7363656e652f726563616c6c000000 2c000000'],
    ['/src s abc', '2f73726300000000 2c730000 61626300'],
    ['/src s abcd', '2f73726300000000 2c730000 6162636400000000'],
    ['/src s', '2f73726300000000 2c730000 00000000'],
    ['/src s a b', '2f73726300000000 2c734600 61000000'],
    ['/abc i 1 f -1 s x', '2f616263 00000000 2c696673 00000000 00000001 bf800000 78000000'],
    ['/n i 4294967301', '2f6e0000 2c690000 00000005'],
    ['/n f NaN', '2f6e0000 2c660000 7fc00000'],
    ['/n f x', '2f6e0000 2c660000 7fc00000'],
    ['/n f 1e40', '2f6e0000 2c660000 7f800000'],
    // Low eight bits of each UTF-16 unit: é is 0xe9, € (0x20ac) is 0xac.
    ['/é s €', '2fe90000 2c730000 ac000000'],
  ])('encodes %j byte for byte', (text, bytes) => {
    expect(hex(text)).toBe(bytes.replace(/ /g, ''));
  });

  // The address runs up to the first space, so a leading space makes it empty, and then nothing
  // after it is encoded.
  it.each(['', ' ', ' /a i 1'])('gives an empty datagram for %j', (text) => {
    expect(new OSCMessage(text, silent).getBuffer()).toHaveLength(0);
  });

  it('skips and logs a pair with an unknown tag', () => {
    const { log, lines } = recordingLog();
    // The pair x 1 is skipped whole, tag and value. The trailing space opens one more pair with an
    // empty tag, hence the second log line.
    const message = new OSCMessage('/a x 1 i 2 ', log);
    expect(Buffer.from(message.getBuffer()).toString('hex')).toBe(
      '2f610000' + '2c690000' + '00000002',
    );
    expect(lines).toEqual([
      ['info', 'Unsupported type: x'],
      ['info', 'Unsupported type: '],
    ]);
  });

  it('holds its text, the whole datagram and the argument bytes', () => {
    const message = new OSCMessage('/src s abc', silent);
    expect(message.messageString).toBe('/src s abc');
    // The same array and not a copy, so a write to one would show in the other.
    expect(message.messageData).toBe(message.getBuffer());
    expect(Buffer.from(message.valuesData).toString('hex')).toBe('61626300');
  });

  it('always gives a datagram whose length is a multiple of 4', () => {
    // The empty piece puts two spaces in a row, which shifts how tags and values pair up.
    const piece = fc.oneof(fc.constantFrom('i', 'f', 's', 'b', ''), fc.string({ unit: 'binary' }));
    const text = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.array(piece, { maxLength: 8 }).map((pieces) => pieces.join(' ')),
    );
    fc.assert(
      fc.property(text, (value) => new OSCMessage(value, silent).getBuffer().length % 4 === 0),
    );
  });

  it('encodes what an independent decoder reads back', () => {
    // Leaves out the space, which would split the word into two pieces, and stays within
    // characters that take one byte each.
    const word = fc.string({
      unit: fc.integer({ min: 0x21, max: 0x7e }).map((code) => String.fromCharCode(code)),
    });
    // String(-0) is "0", so the sign is lost before the encoder sees it; adding 0 turns the
    // expected -0 into 0 as well.
    const argument = fc.oneof(
      fc.integer().map((value) => ({ tag: 'i', text: String(value), decoded: value })),
      fc
        .float({ noDefaultInfinity: true, noNaN: true })
        .map((value) => ({ tag: 'f', text: String(value), decoded: value + 0 })),
      word.map((value) => ({ tag: 's', text: value, decoded: value })),
      fc.boolean().map((value) => ({ tag: 'b', text: String(value), decoded: value })),
    );
    fc.assert(
      fc.property(word, fc.array(argument, { maxLength: 5 }), (path, args) => {
        const address = '/' + path;
        const text = [address, ...args.flatMap((arg) => [arg.tag, arg.text])].join(' ');
        const decoded = fromBuffer(new OSCMessage(text, silent).getBuffer());
        expect(decoded).toMatchObject({ address });
        // Were the result a bundle, the left side would be false and the comparison would fail.
        expect('args' in decoded && decoded.args.map((arg) => arg.value)).toEqual(
          args.map((arg) => arg.decoded),
        );
      }),
    );
  });
});

describe('argument values', () => {
  const argument = (text: string) => {
    const bytes = new OSCMessage(text, silent).getBuffer();
    // With one i or f argument the value is the last word: "/n i 5" gives 4 bytes of address, 4 of
    // tags and 4 of value.
    return new DataView(bytes.buffer, bytes.byteOffset + bytes.length - 4, 4);
  };

  it.each([
    ['-12', -12],
    ['3.7', 3],
    ['+7x', 7],
    ['\t\u00a042', 42],
    ['', 0],
    ['-', 0],
    ['abc', 0],
    ['2147483648', -2147483648],
    ['4294967301', 5],
    ['-4294967301', -5],
    // 2^64 + 7 and its exact low bits, far beyond a double's integer precision.
    ['18446744073709551623', 7],
    ['18446744073709552000', 384],
    ['1e+21', 1],
  ])('reads the integer %j as %d', (text, value) => {
    expect(argument('/n i ' + text).getInt32(0)).toBe(value);
  });

  it('reads an integer as the low 32 bits of the whole digit text', () => {
    // The range goes far beyond 2^53, where reading through a double would lose the low bits.
    const integer = fc.bigInt({ min: -(10n ** 40n), max: 10n ** 40n });
    const tail = fc.constantFrom('', '.5', 'e3', 'x', '-1');
    fc.assert(
      fc.property(fc.boolean(), integer, tail, (plus, value, rest) => {
        // A negative number already carries its sign; a plus before it would end the digits at
        // once and read as 0.
        const text = (plus && value >= 0n ? '+' : '') + String(value) + rest;
        expect(argument('/n i ' + text).getInt32(0)).toBe(Number(BigInt.asIntN(32, value)));
      }),
    );
  });

  it('reads a float as Number does, rounded to single precision', () => {
    // Up to 36 digits, so texts fall on both sides of the 15-digit limit where the encoder hands
    // over to Number.
    const decimal = fc.stringMatching(/^[+-]?\d{0,18}\.?\d{0,18}$/);
    const text = fc.oneof(
      decimal,
      fc.double().map(String),
      fc.constantFrom('Infinity', '-Infinity', '0x10', '1e-3', '\t2', '.', '1.2.3'),
    );
    fc.assert(
      fc.property(text, (value) => {
        const expected = new DataView(new ArrayBuffer(4));
        expected.setFloat32(0, Number(value));
        // Compares bit patterns, so the sign of a zero counts too.
        expect(argument('/n f ' + value).getUint32(0)).toBe(expected.getUint32(0));
      }),
    );
  });
});
