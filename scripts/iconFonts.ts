// The symbol fonts, cut down to the symbols the app names. The symbol package asks for
// whole Material Symbols fonts (about 1 MB a weight) for a few dozen glyphs; Metro
// (metro.config.js) runs this before every bundle and resolves each font to its subset in
// ICON_FONT_DIR, so the Android export and the web build carry only the named glyphs.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

import { SYMBOL_NAMES } from '../src/platform/symbols/names';

const ROOT = resolve(__dirname, '..');
// The symbol package's own name table and fonts: the very ones its view draws with.
const SYMBOLS_ENTRY = createRequire(join(ROOT, 'package.json')).resolve('expo-symbols');
const symbolsRequire = createRequire(SYMBOLS_ENTRY);

/** Where the subsets are written; git-ignored, they come from the font package each build. */
export const ICON_FONT_DIR = join(ROOT, 'assets', 'icon-fonts');

/** The weights the symbol adapter draws (src/platform/symbols), as the font package names them. */
export const ICON_FONT_WEIGHTS = ['400Regular', '600SemiBold', '700Bold'] as const;

export function iconFontFile(weight: string): string {
  return `MaterialSymbols_${weight}.ttf`;
}

/** The code point the symbol package draws for each name. */
export function symbolCodePoints(
  names: readonly string[] = SYMBOL_NAMES,
): ReadonlyMap<string, number> {
  const table = JSON.parse(
    readFileSync(join(dirname(SYMBOLS_ENTRY), 'android', 'symbols.json'), 'utf8'),
  ) as Record<string, number>;
  const unknown = names.filter((name) => typeof table[name] !== 'number');
  if (unknown.length > 0) {
    throw new Error(`not Material Symbols names: ${unknown.join(', ')}`);
  }
  return new Map(names.map((name) => [name, table[name]]));
}

interface HarfBuzzSubset {
  memory: WebAssembly.Memory;
  malloc(size: number): number;
  free(pointer: number): void;
  hb_blob_create(data: number, length: number, mode: number, user: number, destroy: number): number;
  hb_blob_destroy(blob: number): void;
  hb_blob_get_length(blob: number): number;
  hb_blob_get_data(blob: number, length: number): number;
  hb_face_create(blob: number, index: number): number;
  hb_face_destroy(face: number): void;
  hb_face_reference_blob(face: number): number;
  hb_set_add(set: number, codePoint: number): void;
  hb_subset_input_create_or_fail(): number;
  hb_subset_input_destroy(input: number): void;
  hb_subset_input_unicode_set(input: number): number;
  hb_subset_or_fail(face: number, input: number): number;
}

const HB_MEMORY_MODE_READONLY = 1;
let harfBuzz: HarfBuzzSubset | null = null;

function loadHarfBuzz(): HarfBuzzSubset {
  if (!harfBuzz) {
    // The subsetter's wasm build needs no imports, so it loads synchronously.
    const wasm = readFileSync(
      createRequire(join(ROOT, 'package.json')).resolve('harfbuzzjs/dist/harfbuzz-subset.wasm'),
    );
    harfBuzz = new WebAssembly.Instance(new WebAssembly.Module(wasm), {})
      .exports as unknown as HarfBuzzSubset;
  }
  return harfBuzz;
}

/** A TrueType font holding only the glyphs of the given code points (and .notdef). */
export function subsetFont(font: Uint8Array, codePoints: Iterable<number>): Buffer {
  const hb = loadHarfBuzz();
  const data = hb.malloc(font.length);
  new Uint8Array(hb.memory.buffer, data, font.length).set(font);
  const blob = hb.hb_blob_create(data, font.length, HB_MEMORY_MODE_READONLY, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  hb.hb_blob_destroy(blob);
  const input = hb.hb_subset_input_create_or_fail();
  try {
    if (input === 0) throw new Error('the font subsetter is out of memory');
    const unicodes = hb.hb_subset_input_unicode_set(input);
    for (const codePoint of codePoints) hb.hb_set_add(unicodes, codePoint);
    const subset = hb.hb_subset_or_fail(face, input);
    if (subset === 0) throw new Error('the font could not be subset');
    const result = hb.hb_face_reference_blob(subset);
    const length = hb.hb_blob_get_length(result);
    // Copied out before anything else can grow (and so move) the wasm memory.
    const bytes = Buffer.from(
      new Uint8Array(hb.memory.buffer, hb.hb_blob_get_data(result, 0), length),
    );
    hb.hb_blob_destroy(result);
    hb.hb_face_destroy(subset);
    if (length === 0) throw new Error('the font subset came out empty');
    return bytes;
  } finally {
    if (input !== 0) hb.hb_subset_input_destroy(input);
    hb.hb_face_destroy(face);
    hb.free(data);
  }
}

/**
 * Writes the subset of every weight into `outDir`; a file whose bytes are already there is
 * left alone, so Metro sees no change. Returns the files written.
 */
export function writeIconFonts(outDir: string = ICON_FONT_DIR): string[] {
  const codePoints = [...symbolCodePoints().values()];
  mkdirSync(outDir, { recursive: true });
  const written: string[] = [];
  for (const weight of ICON_FONT_WEIGHTS) {
    const file = iconFontFile(weight);
    const source = symbolsRequire.resolve(`@expo-google-fonts/material-symbols/${weight}/${file}`);
    const subset = subsetFont(readFileSync(source), codePoints);
    const target = join(outDir, file);
    if (existsSync(target) && readFileSync(target).equals(subset)) continue;
    writeFileSync(target, subset);
    written.push(target);
  }
  return written;
}

if (require.main === module) {
  const written = writeIconFonts(process.argv[2] ? resolve(process.argv[2]) : ICON_FONT_DIR);
  if (written.length > 0) {
    console.log(
      `icon fonts: ${SYMBOL_NAMES.length} symbols in ${written.length} weights, ` +
        `written to ${dirname(written[0])}`,
    );
  }
}
