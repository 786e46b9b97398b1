/*
 * Cuts the real icon font from node_modules and reads the result back with the module's own table
 * and map readers. One test compares glyph outlines before and after the cut, the other sums the
 * whole file as 32-bit words.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { characterMap, readTables, subsetFont } from './trueTypeSubset';

const VENDOR = join(
  __dirname,
  '../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const font = readFileSync(join(VENDOR, 'Fonts/MaterialCommunityIcons.ttf'));
const glyphMap: Record<string, number> = JSON.parse(
  readFileSync(join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
);

/**
 * Takes the glyph count from loca, which holds one offset more than there are glyphs. Short
 * offsets are stored halved, hence the doubling.
 */
function outlines(tables: Map<string, Buffer>): Buffer[] {
  const loca = tables.get('loca')!;
  const glyf = tables.get('glyf')!;
  const long = tables.get('head')!.readInt16BE(50) === 1;
  const count = loca.length / (long ? 4 : 2) - 1;
  const at = (i: number) => (long ? loca.readUInt32BE(4 * i) : 2 * loca.readUInt16BE(2 * i));
  return Array.from({ length: count }, (_, i) => glyf.subarray(at(i), at(i + 1)));
}

it('keeps the outlines of the chosen icons under their numbers and empties the others', () => {
  // The last code is one the font must not have: it should drop out quietly, so the expectations
  // use the first two.
  const chosen = [glyphMap.account!, glyphMap['volume-high']!, 0x10ffff];
  const cut = readTables(subsetFont(font, chosen));
  const whole = readTables(font);
  const wholeMap = characterMap(whole);

  expect([...characterMap(cut)]).toEqual(
    chosen
      .slice(0, 2)
      .sort((a, b) => a - b)
      .map((code) => [code, wholeMap.get(code)]),
  );
  const before = outlines(whole);
  const after = outlines(cut);
  expect(after).toHaveLength(before.length);
  const kept = new Set([0, ...chosen.slice(0, 2).map((code) => wholeMap.get(code)!)]);
  after.forEach((outline, glyph) => {
    // A kept outline may have gained up to three zero bytes of padding, so only its original
    // length is compared.
    if (kept.has(glyph)) expect(outline.subarray(0, before[glyph]!.length)).toEqual(before[glyph]);
    else expect(outline.length).toBe(0);
  });
  expect(cut.get('hmtx')).toEqual(whole.get('hmtx'));
});

it('writes a font whose checksums add up', () => {
  const cut = subsetFont(font, [glyphMap.menu!]);
  let sum = 0;
  for (let at = 0; at < cut.length; at += 4) sum = (sum + cut.readUInt32BE(at)) >>> 0;
  expect(sum).toBe(0xb1b0afba);
});
