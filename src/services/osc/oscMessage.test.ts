/*
 * Tests the text form of a message, an address followed by tag and value pairs parted by spaces,
 * through the datagram it yields. Fixed tables pin exact bytes, refusals and log lines. Generated
 * texts check datagram length, agreement with osc-min as an independent decoder, and the reading
 * of numbers. The last group reads values back through the app's own decoder, or straight from the
 * bytes where the exact float bits matter.
 */
import * as fc from 'fast-check';
import { fromBuffer } from 'osc-min';

import type { Log } from '../../platform/log';
import { decodeOscPacket } from './oscDecoder';
import { OSCMessage } from './oscMessage';

/**
 * Each call is kept as its level followed by its parts, so one comparison checks level, wording,
 * order and that nothing else was logged.
 */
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
  // Spaces in the expected hex only part the fields. "/abc" with its NUL is 5 bytes, so it pads to
  // 8, while "/mixer/gain" fills 12 exactly. In "/src s a b" the last `b` is a tag without a value
  // and goes out as false. 9007199254740993 is 2^53 + 1, which a double can't hold, so an `h` must
  // not pass through one.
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
    ['/n i 4294967301', '2f6e0000 2c660000 4f800000'],
    ['/n f NaN', '2f6e0000 2c660000 7fc00000'],
    ['/n f x', '2f6e0000 2c660000 7fc00000'],
    ['/n h 9007199254740993', '2f6e0000 2c680000 00200000 00000001'],
    ['/n h -1', '2f6e0000 2c680000 ffffffff ffffffff'],
    ['/é s €', '2fc3a900 2c730000 e282ac00'],
  ])('encodes %j byte for byte', (text, bytes) => {
    expect(hex(text)).toBe(bytes.replace(/ /g, ''));
  });

  // A text that is empty or starts with a space has an empty address.
  it.each(['', ' ', ' /a i 1'])('gives an empty datagram for %j', (text) => {
    expect(new OSCMessage(text, silent).getBuffer()).toHaveLength(0);
  });

  // An `i` beyond 32 bits would go as a float, so -1e39 is refused for the float range.
  // 9223372036854775808 is one above the largest 64-bit integer. The address is logged as JSON,
  // hence the escaped tab.
  it.each([
    ['/a f 1e40', 'OSC message not sent to "/a": 1e+40 is beyond the float range'],
    ['/a i -1e39', 'OSC message not sent to "/a": -1e+39 is beyond the float range'],
    [
      '/a h 9223372036854775808',
      'OSC message not sent to "/a": 9223372036854775808 is no 64-bit integer',
    ],
    [
      '/a# i 1',
      'OSC message not sent to "/a#": its address holds a space, "#" or a control character',
    ],
    [
      '/a\tb i 1',
      'OSC message not sent to "/a\\tb": its address holds a space, "#" or a control character',
    ],
    ['/a s x\u0000y', 'OSC message not sent to "/a": a text holds a NUL character'],
  ])('refuses %j with a logged error and no datagram', (text, error) => {
    const { log, lines } = recordingLog();
    const message = new OSCMessage(text, log);
    expect(message.refused).toBe(true);
    expect(message.getBuffer()).toHaveLength(0);
    expect(lines).toEqual([['error', error]]);
  });

  it('skips and logs a pair with an unknown tag', () => {
    const { log, lines } = recordingLog();
    // The trailing space leaves an empty last tag, which is logged as the second unsupported type.
    // The value after `x` is skipped along with it, so `i 2` still pairs up.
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
    expect(message.messageData).toBe(message.getBuffer());
    expect(Buffer.from(message.valuesData).toString('hex')).toBe('61626300');
  });

  it('always gives a datagram whose length is a multiple of 4', () => {
    // Real tags and empty pieces are mixed with random text, so that many texts get past the
    // address to the arguments. A refused text passes too, as 0 is a multiple of 4.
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
    // Printable ASCII without the space, which would split the word in two, and without "#", which
    // is refused in an address.
    const word = fc.string({
      unit: fc
        .integer({ min: 0x21, max: 0x7e })
        .filter((code) => code !== 0x23)
        .map((code) => String.fromCharCode(code)),
    });
    // Adding 0 turns -0 into 0, because String(-0) is "0" and the sign is lost in the text.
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
        // A decoded packet without `args` yields false here and fails the comparison.
        expect('args' in decoded && decoded.args.map((arg) => arg.value)).toEqual(
          args.map((arg) => arg.decoded),
        );
      }),
    );
  });
});

describe('argument values', () => {
  const argument = (text: string) => {
    const [message] = decodeOscPacket(new OSCMessage(text, silent).getBuffer()) ?? [];
    return message?.args[0];
  };

  // Fractions are cut toward zero, text after the digits is ignored, and no digits at all give 0.
  // 4294967301 is 2^32 + 5: floats there lie 512 apart, so it becomes 4294967296, whereas its low
  // 32 bits would be 5.
  it.each([
    ['-12', 'i', -12],
    ['3.7', 'i', 3],
    ['-3.7', 'i', -3],
    ['1e3', 'i', 1000],
    ['+7x', 'i', 7],
    ['\t\u00a042', 'i', 42],
    ['', 'i', 0],
    ['-', 'i', 0],
    ['abc', 'i', 0],
    ['2147483647', 'i', 2147483647],
    ['-2147483648', 'i', -2147483648],
    // Beyond 32 bits: the nearest float, never the low bits.
    ['2147483648', 'f', 2147483648],
    ['4294967301', 'f', 4294967296],
    ['-4294967301', 'f', -4294967296],
    ['18446744073709551623', 'f', Math.fround(18446744073709551623)],
    ['1e+21', 'f', Math.fround(1e21)],
    ['3.4e38', 'f', Math.fround(3.4e38)],
  ])('reads the integer %j as %s %d', (text, tag, value) => {
    expect(argument('/n i ' + text)).toEqual({ tag, value });
  });

  it('sends an integer within 32 bits as itself, and any other as the nearest float', () => {
    // 2^100 is about 1.27e30, well within the float range, so no value is refused. From 1e21 on,
    // String writes an exponent, which the reading must follow.
    const integer = fc.oneof(
      fc.integer(),
      fc.bigInt({ min: -(2n ** 100n), max: 2n ** 100n }).map(Number),
    );
    fc.assert(
      fc.property(integer, (value) => {
        const int32 = value >= -(2 ** 31) && value < 2 ** 31;
        const expected = int32 ? { tag: 'i', value } : { tag: 'f', value: Math.fround(value) };
        expect(argument('/n i ' + String(value))).toEqual(expected);
      }),
    );
  });

  it('reads a float as Number does, rounded to single precision', () => {
    const decimal = fc.stringMatching(/^[+-]?\d{0,18}\.?\d{0,18}$/);
    const text = fc.oneof(
      decimal,
      fc
        .double()
        .filter((value) => Math.abs(value) < 3.4e38 || !Number.isFinite(value))
        .map(String),
      fc.constantFrom('Infinity', '-Infinity', '0x10', '1e-3', '\t2', '.', '1.2.3'),
    );
    fc.assert(
      fc.property(text, (value) => {
        const expected = new DataView(new ArrayBuffer(4));
        expected.setFloat32(0, Number(value));
        const bytes = new OSCMessage('/n f ' + value, silent).getBuffer();
        // The value starts at byte 8, after one word for "/n" and one for the tags. Comparing bits
        // also tells -0 from 0.
        expect(new DataView(bytes.buffer, bytes.byteOffset).getUint32(8)).toBe(
          expected.getUint32(0),
        );
      }),
    );
  });
});
