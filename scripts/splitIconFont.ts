// Cuts the icon font into WOFF2 pieces for the browser: `npx tsx scripts/splitIconFont.ts`. One
// piece holds the app's own icons; the others hold the whole set by ranges of characters, so that
// a page downloads only the pieces whose icons it shows (CSS unicode-range). Writes the pieces to
// src/assets/fonts and the list of faces to src/ui/iconFontFaces.ts.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { compress } from 'wawoff2';

import { APP_ICON_NAMES } from './iconFont/appIcons';
import { subsetFont } from './iconFont/trueTypeSubset';

const PROJECT = join(__dirname, '..');
const VENDOR = join(
  PROJECT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const FONTS = join(PROJECT, 'src/assets/fonts');
const FACES = join(PROJECT, 'src/ui/iconFontFaces.ts');
const PIECES = 8;

const hex = (code: number) => code.toString(16).toUpperCase();

/** CSS unicode-range of sorted characters, runs joined. */
export function unicodeRange(codes: readonly number[]): string {
  const runs: [number, number][] = [];
  for (const code of codes) {
    const last = runs[runs.length - 1];
    if (last !== undefined && last[1] + 1 === code) last[1] = code;
    else runs.push([code, code]);
  }
  return runs.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(',');
}

async function main(): Promise<void> {
  const font = readFileSync(join(VENDOR, 'Fonts/MaterialCommunityIcons.ttf'));
  const glyphMap: Record<string, number> = JSON.parse(
    readFileSync(join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
  );
  const app = APP_ICON_NAMES.map((name) => {
    const code = glyphMap[name];
    if (code === undefined) throw new Error(`The icon font has no "${name}"`);
    return code;
  }).sort((a, b) => a - b);
  const all = [...new Set(Object.values(glyphMap))].sort((a, b) => a - b);
  const size = Math.ceil(all.length / PIECES);
  const pieces = [{ name: 'icons-app', codes: app, range: unicodeRange(app) }];
  for (let i = 0; i < PIECES; i += 1) {
    const codes = all.slice(i * size, (i + 1) * size);
    const first = codes[0] ?? 0;
    const last = codes[codes.length - 1] ?? 0;
    pieces.push({ name: `icons-${i + 1}`, codes, range: `U+${hex(first)}-${hex(last)}` });
  }
  for (const piece of pieces) {
    const woff2 = await compress(subsetFont(font, piece.codes));
    writeFileSync(join(FONTS, `${piece.name}.woff2`), woff2);
    console.log(
      `${piece.name}: ${piece.codes.length} icons, ${(woff2.length / 1024).toFixed(1)} kB`,
    );
  }
  const lines = pieces.map(
    (piece) =>
      `  { source: require('../assets/fonts/${piece.name}.woff2'), unicodeRange: '${piece.range}' },`,
  );
  writeFileSync(
    FACES,
    [
      '// Written by scripts/splitIconFont.ts: the icon font in pieces, each for its characters.',
      'export const ICON_FONT_FACES: readonly { source: number; unicodeRange: string }[] = [',
      ...lines,
      '];',
      '',
    ].join('\n'),
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
