/*
 * Checks the subset fonts by writing them to a temporary folder and reading the bytes back. For
 * each weight, a symbol's code point is looked up in the font's cmap, and the glyph found must
 * have an outline in the glyf table. The size is then held against the whole font, and a misspelt
 * name must throw.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { SYMBOL_NAMES } from '@/platform/symbols/names';

import { ICON_FONT_WEIGHTS, iconFontFile, symbolCodePoints, writeIconFonts } from './iconFonts';

// The font is read here with its own small reader, not with the subsetter that wrote it.
function tables(font: Buffer): Map<string, number> {
  const found = new Map<string, number>();
  // The directory follows a 12-byte header in records of 16 bytes: the tag comes first, the
  // table's offset 8 bytes in. Record 2 starts at 44, with its offset at 52.
  for (let i = 0; i < font.readUInt16BE(4); i += 1) {
    const record = 12 + 16 * i;
    found.set(font.toString('latin1', record, record + 4), font.readUInt32BE(record + 8));
  }
  return found;
}

/** The glyph each Unicode subtable of the cmap gives the code point (0 where none). */
function cmapGlyphs(font: Buffer, codePoint: number): number[] {
  const cmap = tables(font).get('cmap');
  if (cmap === undefined) return [];
  const glyphs: number[] = [];
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    const platform = font.readUInt16BE(cmap + 4 + 8 * i);
    // Platforms 0 (Unicode) and 3 (Windows) are looked up; another platform's codes need not be
    // Unicode.
    if (platform !== 0 && platform !== 3) continue;
    const sub = cmap + font.readUInt32BE(cmap + 8 + 8 * i);
    const format = font.readUInt16BE(sub);
    if (format === 4) glyphs.push(format4Glyph(font, sub, codePoint));
    if (format === 12) glyphs.push(format12Glyph(font, sub, codePoint));
  }
  return glyphs;
}

function format4Glyph(font: Buffer, sub: number, codePoint: number): number {
  const segments = font.readUInt16BE(sub + 6) / 2;
  const ends = sub + 14;
  // The extra 2 skips a padding field after the end codes. With 3 segments the arrays start at 14,
  // 22, 28 and 34 bytes into the subtable.
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  for (let s = 0; s < segments; s += 1) {
    // Segments are sorted by end code, so the first one ending at or after the code point is the
    // only one that can hold it.
    if (codePoint > font.readUInt16BE(ends + 2 * s)) continue;
    const start = font.readUInt16BE(starts + 2 * s);
    if (codePoint < start) return 0;
    const delta = font.readInt16BE(deltas + 2 * s);
    const rangeOffset = font.readUInt16BE(rangeOffsets + 2 * s);
    // Glyph numbers wrap at 65,536: code point 57,345 with delta 8,196 gives glyph 5.
    if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
    // The range offset counts from its own place in the array, not from the start of the subtable.
    const glyph = font.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (codePoint - start));
    return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
  }
  return 0;
}

function format12Glyph(font: Buffer, sub: number, codePoint: number): number {
  for (let g = 0; g < font.readUInt32BE(sub + 12); g += 1) {
    const group = sub + 16 + 12 * g;
    const start = font.readUInt32BE(group);
    if (codePoint >= start && codePoint <= font.readUInt32BE(group + 4)) {
      return font.readUInt32BE(group + 8) + codePoint - start;
    }
  }
  return 0;
}

/** The bytes of a glyph's outline in the glyf table. */
function outlineLength(font: Buffer, glyph: number): number {
  const at = tables(font);
  const head = at.get('head');
  const loca = at.get('loca');
  if (head === undefined || loca === undefined) return 0;
  const long = font.readInt16BE(head + 50) === 1;
  // Short entries hold half the offset: 100 and 130 mean an outline of 60 bytes. The table has one
  // entry more than there are glyphs, so `glyph + 1` works for the last glyph too.
  const offset = (g: number) =>
    long ? font.readUInt32BE(loca + 4 * g) : 2 * font.readUInt16BE(loca + 2 * g);
  return offset(glyph + 1) - offset(glyph);
}

// The symbol package's own name table and fonts, as its view draws them.
const SYMBOLS_ENTRY = require.resolve('expo-symbols');
const DRAWN_CODE_POINTS = JSON.parse(
  readFileSync(join(dirname(SYMBOLS_ENTRY), 'android', 'symbols.json'), 'utf8'),
) as Record<string, number>;
/**
 * Resolved from the symbol package's own location, so the fonts compared are the ones that package
 * would load.
 */
const wholeFont = (weight: string) =>
  readFileSync(
    createRequire(SYMBOLS_ENTRY).resolve(
      `@expo-google-fonts/material-symbols/${weight}/${iconFontFile(weight)}`,
    ),
  );

describe('symbol font subsets', () => {
  let outDir: string;
  beforeAll(() => {
    outDir = mkdtempSync(join(tmpdir(), 'icon-fonts-'));
    writeIconFonts(outDir);
  });
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it.each(ICON_FONT_WEIGHTS)('%s draws every named symbol and little else', (weight) => {
    const subset = readFileSync(join(outDir, iconFontFile(weight)));
    const missing = SYMBOL_NAMES.filter((name) => {
      // An unknown name becomes -1, which no segment or group holds, so it is reported as missing.
      const glyphs = cmapGlyphs(subset, DRAWN_CODE_POINTS[name] ?? -1);
      return (
        glyphs.length === 0 ||
        glyphs.some((glyph) => glyph === 0 || outlineLength(subset, glyph) === 0)
      );
    });
    expect(missing).toEqual([]);
    expect(subset.length).toBeLessThan(wholeFont(weight).length / 50);
  });

  it('a name the symbol package does not know stops the build', () => {
    expect(() => symbolCodePoints(['wallet', 'walet'])).toThrow(
      'not Material Symbols names: walet',
    );
  });
});
