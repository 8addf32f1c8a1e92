// Builds the small fonts that draw ʻ (U+02BB) and ʼ (U+02BC) for Uzbek Latin text. IBM Plex Sans
// sets both on a 600-unit advance, wider than "o", so "boʻlmadi" reads as "bo ʻ lmadi". These fonts
// carry Plex's own ‘ and ’ outlines (same shapes, tight advances) under those two code points, with
// Plex's line metrics; a unicode-range face puts them in front of Plex for those characters only.
// Plex is under the SIL Open Font License 1.1 with "Plex" reserved, so the modified font has its
// own name and keeps the licence. Run: npx tsx scripts/fonts/okina_font.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

const SOURCE = 'node_modules/@fontsource/ibm-plex-sans/files/ibm-plex-sans-latin-%-normal.woff';
const TARGET = 'public/assets/fonts/qel-okina-%.ttf';
export const OKINA_WEIGHTS = [400, 500, 600] as const;
/** Target code point -> the Plex code point whose outline it borrows. */
const BORROWED: readonly (readonly [number, number])[] = [
  [0x02bb, 0x2018],
  [0x02bc, 0x2019],
];

type Tables = Map<string, Buffer>;

function readWoff(file: Buffer): Tables {
  if (file.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF file');
  const tables: Tables = new Map();
  for (let i = 0; i < file.readUInt16BE(12); i++) {
    const at = 44 + i * 20;
    const tag = file.toString('latin1', at, at + 4);
    const offset = file.readUInt32BE(at + 4);
    const compressed = file.readUInt32BE(at + 8);
    const original = file.readUInt32BE(at + 12);
    const raw = file.subarray(offset, offset + compressed);
    tables.set(tag, compressed < original ? inflateSync(raw) : Buffer.from(raw));
  }
  return tables;
}

function table(tables: Tables, tag: string): Buffer {
  const found = tables.get(tag);
  if (!found) throw new Error(`no ${tag} table`);
  return found;
}

/** Glyph id of a code point from the Windows Unicode BMP subtable (format 4). */
function glyphOf(cmap: Buffer, codePoint: number): number {
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const rec = 4 + i * 8;
    const sub = cmap.readUInt32BE(rec + 4);
    if (cmap.readUInt16BE(rec) !== 3 || cmap.readUInt16BE(rec + 2) !== 1) continue;
    if (cmap.readUInt16BE(sub) !== 4) continue;
    const segs = cmap.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    const starts = ends + segs * 2 + 2;
    const deltas = starts + segs * 2;
    const ranges = deltas + segs * 2;
    for (let s = 0; s < segs; s++) {
      const start = cmap.readUInt16BE(starts + s * 2);
      if (codePoint < start || codePoint > cmap.readUInt16BE(ends + s * 2)) continue;
      const delta = cmap.readInt16BE(deltas + s * 2);
      const range = cmap.readUInt16BE(ranges + s * 2);
      if (range === 0) return (codePoint + delta) & 0xffff;
      const glyph = cmap.readUInt16BE(ranges + s * 2 + range + (codePoint - start) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
  }
  throw new Error(`U+${codePoint.toString(16)} is not in the font`);
}

interface Glyph {
  readonly data: Buffer;
  readonly advance: number;
  readonly xMin: number;
  readonly yMin: number;
  readonly xMax: number;
  readonly yMax: number;
}

/** A simple glyph's outline without its hinting program (the new font has no fpgm/cvt to serve it). */
function glyphData(tables: Tables, id: number): Glyph {
  const head = table(tables, 'head');
  const loca = table(tables, 'loca');
  const long = head.readInt16BE(50) === 1;
  const at = (i: number) => (long ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2);
  const glyph = table(tables, 'glyf').subarray(at(id), at(id + 1));
  const contours = glyph.readInt16BE(0);
  if (contours < 0) throw new Error('composite glyphs are not handled');
  const instrAt = 10 + contours * 2;
  const instrLength = glyph.readUInt16BE(instrAt);
  const bare = Buffer.concat([
    glyph.subarray(0, instrAt),
    Buffer.from([0, 0]),
    glyph.subarray(instrAt + 2 + instrLength),
  ]);
  const hhea = table(tables, 'hhea');
  const hmtx = table(tables, 'hmtx');
  const metrics = hhea.readUInt16BE(34);
  const advance = hmtx.readUInt16BE(Math.min(id, metrics - 1) * 4);
  return {
    data: pad(bare),
    advance,
    xMin: glyph.readInt16BE(2),
    yMin: glyph.readInt16BE(4),
    xMax: glyph.readInt16BE(6),
    yMax: glyph.readInt16BE(8),
  };
}

function pad(data: Buffer): Buffer {
  return data.length % 4 === 0 ? data : Buffer.concat([data, Buffer.alloc(4 - (data.length % 4))]);
}

function checksum(data: Buffer): number {
  const padded = pad(data);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function u16(...values: number[]): Buffer {
  const out = Buffer.alloc(values.length * 2);
  values.forEach((v, i) => out.writeUInt16BE(v & 0xffff, i * 2));
  return out;
}

function nameTable(weight: number): Buffer {
  const names: [number, string][] = [
    [0, 'Copyright 2019 IBM Corp. Glyphs of IBM Plex Sans re-encoded at U+02BB and U+02BC.'],
    [1, 'QEL Okina'],
    [2, 'Regular'],
    [3, `QEL Okina W${weight} 1.000`],
    [4, `QEL Okina W${weight}`],
    [5, 'Version 1.000'],
    [6, `QELOkina-W${weight}`],
    [13, 'This Font Software is licensed under the SIL Open Font License, Version 1.1.'],
    [14, 'https://openfontlicense.org'],
  ];
  const strings = names.map(([, text]) => Buffer.from(text, 'utf16le').swap16());
  const header = u16(0, names.length, 6 + names.length * 12);
  let offset = 0;
  const records = names.map(([id], i) => {
    const rec = u16(3, 1, 0x409, id, strings[i]!.length, offset);
    offset += strings[i]!.length;
    return rec;
  });
  return Buffer.concat([header, ...records, ...strings]);
}

export function buildOkinaFont(source: Buffer, weight: number): Buffer {
  const src = readWoff(source);
  const cmapSrc = table(src, 'cmap');
  const glyphs = BORROWED.map(([, from]) => glyphData(src, glyphOf(cmapSrc, from)));
  const notdefAdvance = table(src, 'hmtx').readUInt16BE(0);

  const glyf = Buffer.concat(glyphs.map((g) => g.data));
  const loca = Buffer.alloc((glyphs.length + 2) * 4);
  let end = 0;
  glyphs.forEach((g, i) => {
    end += g.data.length;
    loca.writeUInt32BE(end, (i + 2) * 4);
  });
  const hmtx = Buffer.concat([u16(notdefAdvance, 0), ...glyphs.map((g) => u16(g.advance, g.xMin))]);
  const [first, last] = [BORROWED[0]![0], BORROWED[BORROWED.length - 1]![0]];
  // One contiguous segment first..last -> glyphs 1..n, then the closing 0xFFFF segment.
  const cmap = Buffer.concat([
    u16(0, 1, 3, 1),
    Buffer.from([0, 0, 0, 12]),
    u16(4, 32, 0, 4, 4, 1, 0, last, 0xffff, 0, first, 0xffff, 1 - first, 1, 0, 0),
  ]);

  const xMin = Math.min(...glyphs.map((g) => g.xMin));
  const yMin = Math.min(...glyphs.map((g) => g.yMin));
  const xMax = Math.max(...glyphs.map((g) => g.xMax));
  const yMax = Math.max(...glyphs.map((g) => g.yMax));
  const head = Buffer.from(table(src, 'head'));
  head.writeUInt32BE(0, 8);
  head.writeInt16BE(xMin, 36);
  head.writeInt16BE(yMin, 38);
  head.writeInt16BE(xMax, 40);
  head.writeInt16BE(yMax, 42);
  head.writeInt16BE(1, 50);
  const hhea = Buffer.from(table(src, 'hhea'));
  hhea.writeUInt16BE(Math.max(notdefAdvance, ...glyphs.map((g) => g.advance)), 10);
  hhea.writeInt16BE(0, 12);
  hhea.writeInt16BE(Math.min(...glyphs.map((g) => g.advance - g.xMax)), 14);
  hhea.writeInt16BE(xMax, 16);
  hhea.writeUInt16BE(glyphs.length + 1, 34);
  const maxp = Buffer.from(table(src, 'maxp'));
  maxp.writeUInt16BE(glyphs.length + 1, 4);
  const os2 = Buffer.from(table(src, 'OS/2'));
  os2.writeUInt16BE(first, 64);
  os2.writeUInt16BE(last, 66);
  const post = Buffer.from(table(src, 'post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);

  const out = new Map<string, Buffer>([
    ['OS/2', os2],
    ['cmap', cmap],
    ['glyf', glyf],
    ['head', head],
    ['hhea', hhea],
    ['hmtx', hmtx],
    ['loca', loca],
    ['maxp', maxp],
    ['name', nameTable(weight)],
    ['post', post],
  ]);
  return sfnt(out);
}

function sfnt(tables: Map<string, Buffer>): Buffer {
  const tags = [...tables.keys()].sort();
  const power = 2 ** Math.floor(Math.log2(tags.length));
  const header = Buffer.concat([
    Buffer.from([0, 1, 0, 0]),
    u16(tags.length, power * 16, Math.log2(power), tags.length * 16 - power * 16),
  ]);
  const directory = Buffer.alloc(tags.length * 16);
  let offset = header.length + directory.length;
  const bodies = tags.map((tag, i) => {
    const data = tables.get(tag)!;
    directory.write(tag, i * 16, 'latin1');
    directory.writeUInt32BE(checksum(data), i * 16 + 4);
    directory.writeUInt32BE(offset, i * 16 + 8);
    directory.writeUInt32BE(data.length, i * 16 + 12);
    offset += pad(data).length;
    return pad(data);
  });
  const font = Buffer.concat([header, directory, ...bodies]);
  const headAt = directory.readUInt32BE(tags.indexOf('head') * 16 + 8);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

if (process.argv[1]?.endsWith('okina_font.ts')) {
  for (const weight of OKINA_WEIGHTS) {
    const font = buildOkinaFont(readFileSync(SOURCE.replace('%', String(weight))), weight);
    writeFileSync(TARGET.replace('%', String(weight)), font);
    console.log(`${TARGET.replace('%', String(weight))}: ${font.length} bytes`);
  }
}
