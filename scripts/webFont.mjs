// The web preview's Korean font: copies the Hangul faces of an npm font package into
// web/fonts and writes their @font-face rules, so the preview reads on a machine without
// Korean fonts. web/ is the public folder of web builds only (WEB_PUBLIC_FOLDER): the
// Android export has no public folder, so the font never reaches its bundle.
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const PACKAGE_DIR = dirname(require.resolve('@fontsource/nanum-gothic/package.json'));
const WEIGHTS = ['400', '700', '800'];
export const WEB_PUBLIC_FOLDER = 'web';
const ROOT = new URL('..', import.meta.url).pathname.replace(/\/$/, '');
const OUT_DIR = join(ROOT, WEB_PUBLIC_FOLDER, 'fonts');
// react-native-web draws text in its system stack, which names "Segoe UI" (absent on
// Linux): the same faces under that name give every Text Hangul glyphs without overriding
// fonts a component sets itself (the symbol font, for one). Their unicode ranges keep
// Latin text on the system's own fonts.
const FAMILIES = ['Nanum Gothic', 'Segoe UI'];
// Hangul jamo, CJK symbols and punctuation, compatibility jamo, syllables, half/full width.
const HANGUL_RANGE = 'U+1100-11FF,U+3000-303F,U+3130-318F,U+A960-A97F,U+AC00-D7FF,U+FF00-FFEF';

export function writeWebFont() {
  rmSync(OUT_DIR, { recursive: true, force: true });
  mkdirSync(OUT_DIR, { recursive: true });
  const rules = [];
  for (const weight of WEIGHTS) {
    const css = readFileSync(join(PACKAGE_DIR, `korean-${weight}.css`), 'utf8');
    for (const block of css.match(/@font-face\s*{[^}]*}/g) ?? []) {
      const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(block)?.[1];
      const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1] ?? HANGUL_RANGE;
      if (!file) continue;
      copyFileSync(join(PACKAGE_DIR, 'files', file), join(OUT_DIR, file));
      for (const family of FAMILIES) {
        rules.push(
          `@font-face{font-family:'${family}';font-style:normal;font-display:swap;` +
            `font-weight:${weight};src:url(/fonts/${file}) format('woff2');unicode-range:${range};}`,
        );
      }
    }
  }
  if (rules.length === 0) throw new Error('the Korean font package holds no Hangul faces');
  writeFileSync(join(OUT_DIR, 'korean.css'), `${rules.join('\n')}\n`);
  return rules.length;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(`wrote ${writeWebFont()} font faces to ${WEB_PUBLIC_FOLDER}/fonts`);
}
