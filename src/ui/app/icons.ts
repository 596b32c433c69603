/** Glyphs of the older look, drawn as text. */
export const ICON_GLYPHS = {
  board: '▦',
  dispatch: '↗',
  riders: '♙',
  stores: '▣',
  settlement: '₩',
  history: '◷',
  settings: '≡',
  notices: '!',
  account: '●',
  chevronRight: '›',
  retry: '↻',
  mode: '⇄',
} as const;

export type IconName = keyof typeof ICON_GLYPHS;

/**
 * The smallest whole number not below size × 1.1. Products such as 50 × 1.1 come out a
 * hair above the whole number in floating point, so the product is rounded first.
 */
export function iconLineHeight(size: number): number {
  return Math.ceil(Math.round(size * 1.1 * 1e6) / 1e6);
}
