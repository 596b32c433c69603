// Metro's transform cache lives inside the project, so checkouts side by side
// (and their `--clear` builds) never share or wipe each other's cache.
const { execFileSync } = require('node:child_process');
const { existsSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache') })];

// The symbol fonts ship only the glyphs the app names: their subsets are written from the
// name table before every bundle, and each whole font the symbol package asks for resolves
// to its subset.
const ICON_FONT_DIR = path.join(__dirname, 'assets', 'icon-fonts');
const SYMBOL_FONT = /[\\/]@expo-google-fonts[\\/]material-symbols[\\/][^\\/]+[\\/]([^\\/]+\.ttf)$/;

execFileSync(
  process.execPath,
  ['--import', 'tsx', path.join(__dirname, 'scripts', 'iconFonts.ts'), ICON_FONT_DIR],
  { cwd: __dirname, stdio: 'inherit' },
);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type !== 'assetFiles') return resolution;
  return { ...resolution, filePaths: resolution.filePaths.map(toIconFontSubset) };
};

function toIconFontSubset(filePath) {
  const match = SYMBOL_FONT.exec(filePath);
  if (!match) return filePath;
  const subset = path.join(ICON_FONT_DIR, match[1]);
  if (!existsSync(subset)) {
    throw new Error(
      `${match[1]} has no subset: add its weight to ICON_FONT_WEIGHTS in scripts/iconFonts.ts`,
    );
  }
  return subset;
}

module.exports = config;
