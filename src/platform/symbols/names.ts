/**
 * Every symbol the app draws, by its Material Symbols name. The bundles carry only these
 * glyphs of the symbol fonts (scripts/iconFonts.ts writes the subsets before each build),
 * so a symbol needs its name here before it can be drawn.
 */
export const SYMBOL_NAMES = [
  'add',
  'assignment',
  'call',
  'content_copy',
  'delete',
  'group',
  'history',
  'lock',
  'lock_open',
  'power_settings_new',
  'settings',
  'sms',
  'star',
  'star_border',
  'storefront',
  'wallet',
] as const;

export type SymbolName = (typeof SYMBOL_NAMES)[number];
