// A TrueType font cut down to some of its characters: the glyphs keep their numbers (so hmtx and
// the rest stay as they are), the outlines of the others are emptied, the character map lists
// only the kept characters and the glyph names go. Enough for an icon font split into pieces.

type Table = { tag: string; data: Buffer };

/**
 * Byte position in head of the number that makes the whole file sum to MAGIC.
 */
const HEAD_ADJUSTMENT_OFFSET = 8;
const MAGIC = 0xb1b0afba;
/**
 * Flag bits of one component record in a composite glyph; the last three tell how many bytes of
 * scale follow.
 */
const COMPOSITE_MORE = 0x0020;
const COMPOSITE_WORDS = 0x0001;
const COMPOSITE_SCALE = 0x0008;
const COMPOSITE_XY_SCALE = 0x0040;
const COMPOSITE_TWO_BY_TWO = 0x0080;

/**
 * The directory starts at byte 12 with 16 bytes a table: tag, checksum, offset, length. The values
 * are views into `font`, not copies, so writing to one would change the caller's buffer.
 */
export function readTables(font: Buffer): Map<string, Buffer> {
  const tables = new Map<string, Buffer>();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i += 1) {
    const record = 12 + 16 * i;
    const offset = font.readUInt32BE(record + 8);
    const length = font.readUInt32BE(record + 12);
    tables.set(font.toString('latin1', record, record + 4), font.subarray(offset, offset + length));
  }
  return tables;
}

function table(tables: Map<string, Buffer>, tag: string): Buffer {
  const found = tables.get(tag);
  if (found === undefined) throw new Error(`The font has no ${tag} table`);
  return found;
}

/** Character to glyph number, from the full-range Windows map (format 12). */
export function characterMap(tables: Map<string, Buffer>): Map<number, number> {
  const cmap = table(tables, 'cmap');
  const map = new Map<number, number>();
  for (let i = 0; i < cmap.readUInt16BE(2); i += 1) {
    const record = 4 + 8 * i;
    const sub = cmap.readUInt32BE(record + 4);
    if (cmap.readUInt16BE(record) !== 3 || cmap.readUInt16BE(record + 2) !== 10) continue;
    if (cmap.readUInt16BE(sub) !== 12) continue;
    for (let g = 0; g < cmap.readUInt32BE(sub + 12); g += 1) {
      const group = sub + 16 + 12 * g;
      const first = cmap.readUInt32BE(group);
      const last = cmap.readUInt32BE(group + 4);
      const glyph = cmap.readUInt32BE(group + 8);
      // A group maps a run of characters to a run of glyphs: first 100, last 102 and glyph 7 give
      // 100 to 7, 101 to 8 and 102 to 9.
      for (let c = first; c <= last; c += 1) map.set(c, glyph + c - first);
    }
    return map;
  }
  throw new Error('The font has no format 12 character map');
}

/**
 * Returns one offset more than there are glyphs, so glyph i spans offsets i to i + 1 and an equal
 * pair means an empty outline. A stored short offset of 50 is byte 100.
 */
function glyphOffsets(tables: Map<string, Buffer>): number[] {
  const long = table(tables, 'head').readInt16BE(50) === 1;
  const loca = table(tables, 'loca');
  const count = table(tables, 'maxp').readUInt16BE(4) + 1;
  return Array.from({ length: count }, (_, i) =>
    long ? loca.readUInt32BE(4 * i) : 2 * loca.readUInt16BE(2 * i),
  );
}

/** The glyphs a composite glyph is drawn from. */
function componentsOf(glyph: Buffer): number[] {
  // A negative contour count marks a composite; simple and empty glyphs have no parts.
  if (glyph.length === 0 || glyph.readInt16BE(0) >= 0) return [];
  const found: number[] = [];
  let at = 10;
  for (;;) {
    const flags = glyph.readUInt16BE(at);
    found.push(glyph.readUInt16BE(at + 2));
    // Records vary in size: 4 bytes of flags and glyph number, 4 or 2 of arguments, then up to 8
    // of scale. Word arguments with a single scale put the next record 4 + 4 + 2 = 10 bytes on.
    at += 4 + (flags & COMPOSITE_WORDS ? 4 : 2);
    if (flags & COMPOSITE_SCALE) at += 2;
    else if (flags & COMPOSITE_XY_SCALE) at += 4;
    else if (flags & COMPOSITE_TWO_BY_TWO) at += 8;
    if (!(flags & COMPOSITE_MORE)) return found;
  }
}

/**
 * One group a character, its first and last code equal. The entries must come sorted by code, as
 * subsetFont passes them.
 */
function format12(entries: readonly [number, number][]): Buffer {
  const body = Buffer.alloc(16 + 12 * entries.length);
  body.writeUInt16BE(12, 0);
  body.writeUInt32BE(body.length, 4);
  body.writeUInt32BE(entries.length, 12);
  entries.forEach(([code, glyph], i) => {
    body.writeUInt32BE(code, 16 + 12 * i);
    body.writeUInt32BE(code, 20 + 12 * i);
    body.writeUInt32BE(glyph, 24 + 12 * i);
  });
  return body;
}

/** Format 4, one segment a character, for the characters of the basic plane. */
function format4(entries: readonly [number, number][]): Buffer {
  // The format needs a closing segment for 0xffff, so that code is not taken from the entries.
  // Higher ones don't fit in 16 bits and are left to format 12.
  const segments = [...entries.filter(([code]) => code < 0xffff), [0xffff, 0] as const];
  const n = segments.length;
  const body = Buffer.alloc(16 + 8 * n);
  body.writeUInt16BE(4, 0);
  body.writeUInt16BE(body.length, 2);
  body.writeUInt16BE(2 * n, 6);
  // Binary search hints: for 3 segments, power is 2 and the three fields are 4, 1 and 2.
  const power = 2 ** Math.floor(Math.log2(n));
  body.writeUInt16BE(2 * power, 8);
  body.writeUInt16BE(Math.log2(power), 10);
  body.writeUInt16BE(2 * n - 2 * power, 12);
  segments.forEach(([code, glyph], i) => {
    body.writeUInt16BE(code, 14 + 2 * i);
    body.writeUInt16BE(code, 16 + 2 * n + 2 * i);
    // The reader adds this difference modulo 65536: code 65 and glyph 3 store 65474, and 65 +
    // 65474 wraps to 3. The closing segment's 1 wraps 0xffff to glyph 0.
    body.writeUInt16BE(code === 0xffff ? 1 : (glyph - code) & 0xffff, 16 + 4 * n + 2 * i);
  });
  return body;
}

function cmapOf(entries: readonly [number, number][]): Buffer {
  const subtables = [format4(entries), format12(entries)];
  const header = Buffer.alloc(4 + 8 * subtables.length);
  header.writeUInt16BE(subtables.length, 2);
  let offset = header.length;
  [
    [3, 1],
    [3, 10],
  ].forEach(([platform, encoding], i) => {
    header.writeUInt16BE(platform ?? 3, 4 + 8 * i);
    header.writeUInt16BE(encoding ?? 1, 6 + 8 * i);
    header.writeUInt32BE(offset, 8 + 8 * i);
    offset += subtables[i]?.length ?? 0;
  });
  return Buffer.concat([header, ...subtables]);
}

const padded = (data: Buffer) => Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);

function checksum(data: Buffer): number {
  const whole = padded(data);
  let sum = 0;
  for (let at = 0; at < whole.length; at += 4) sum = (sum + whole.readUInt32BE(at)) >>> 0;
  return sum;
}

function writeFont(tables: readonly Table[]): Buffer {
  // Readers may search the directory by halves, so the records must be in tag order.
  const sorted = [...tables].sort((a, b) => (a.tag < b.tag ? -1 : 1));
  const header = Buffer.alloc(12 + 16 * sorted.length);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(sorted.length, 4);
  const power = 2 ** Math.floor(Math.log2(sorted.length));
  header.writeUInt16BE(16 * power, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(16 * sorted.length - 16 * power, 10);
  let offset = header.length;
  const bodies: Buffer[] = [];
  let headAt = -1;
  sorted.forEach(({ tag, data }, i) => {
    const record = 12 + 16 * i;
    header.write(tag, record, 'latin1');
    header.writeUInt32BE(checksum(data), record + 4);
    header.writeUInt32BE(offset, record + 8);
    // The recorded length leaves out the padding, though the offsets count it to keep each table
    // on a 4-byte boundary.
    header.writeUInt32BE(data.length, record + 12);
    if (tag === 'head') headAt = offset;
    bodies.push(padded(data));
    offset += padded(data).length;
  });
  const font = Buffer.concat([header, ...bodies]);
  if (headAt >= 0) {
    // Comes last because it needs the sum of the finished file. The field must be zero until now,
    // or the total would miss MAGIC.
    font.writeUInt32BE((MAGIC - checksum(font)) >>> 0, headAt + HEAD_ADJUSTMENT_OFFSET);
  }
  return font;
}

/** The font holding only the glyphs of `characters` (and .notdef), under the same numbers. */
export function subsetFont(font: Buffer, characters: Iterable<number>): Buffer {
  const tables = readTables(font);
  const map = characterMap(tables);
  // Duplicates and characters the font lacks drop out here; the code order is what both character
  // maps rely on.
  const entries = [...new Set(characters)]
    .filter((code) => map.has(code))
    .sort((a, b) => a - b)
    .map((code): [number, number] => [code, map.get(code) ?? 0]);
  const offsets = glyphOffsets(tables);
  const glyf = table(tables, 'glyf');
  const outline = (glyph: number) => glyf.subarray(offsets[glyph] ?? 0, offsets[glyph + 1] ?? 0);

  // Starts from .notdef and the chosen glyphs, then follows composites to their parts, and those
  // parts to theirs. Without this a kept composite would point at emptied outlines. The check on
  // `kept` queues a glyph once, so shared parts cannot loop.
  const kept = new Set([0, ...entries.map(([, glyph]) => glyph)]);
  for (const pending = [...kept]; pending.length > 0;) {
    for (const part of componentsOf(outline(pending.pop() ?? 0))) {
      if (kept.has(part)) continue;
      kept.add(part);
      pending.push(part);
    }
  }

  const outlines: Buffer[] = [];
  const loca = Buffer.alloc(4 * offsets.length);
  let at = 0;
  // A dropped glyph adds no bytes, so its offset equals the next one and it reads as empty while
  // later glyphs keep their numbers.
  for (let glyph = 0; glyph + 1 < offsets.length; glyph += 1) {
    loca.writeUInt32BE(at, 4 * glyph);
    if (kept.has(glyph)) {
      const data = padded(outline(glyph));
      outlines.push(data);
      at += data.length;
    }
  }
  loca.writeUInt32BE(at, 4 * (offsets.length - 1));

  const head = Buffer.from(table(tables, 'head'));
  // loca is written with 32-bit offsets whatever the source used, and head has to say so.
  head.writeInt16BE(1, 50);
  head.writeUInt32BE(0, HEAD_ADJUSTMENT_OFFSET);
  // Copied before writing, since the table is a view into the caller's font. The first 32 bytes
  // are the header; version 3 declares that no glyph names follow.
  const post = Buffer.from(table(tables, 'post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);

  const replaced = new Map<string, Buffer>([
    ['head', head],
    ['cmap', cmapOf(entries)],
    ['glyf', Buffer.concat(outlines)],
    ['loca', loca],
    ['post', post],
  ]);
  // Tables without a replacement go through unchanged. Each replaced tag is present in the source,
  // as a missing one has already thrown above.
  return writeFont(
    [...tables].map(([tag, data]) => ({ tag, data: replaced.get(tag) ?? Buffer.from(data) })),
  );
}
