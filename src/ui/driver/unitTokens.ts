/** A piece of an address detail; unit pieces (101동, 1203호, 3층) are drawn emphasised. */
export interface UnitTokenPart {
  text: string;
  unit: boolean;
}

// Digits with an optional Latin letter, or one Latin letter, then the unit syllable.
const UNIT_TOKEN = /(?:[0-9]+[A-Za-z]?|[A-Za-z])[동호층]/g;

function joinsPrevious(code: number): boolean {
  return (
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x61 && code <= 0x7a)
  );
}

/**
 * Cuts a detail into plain and unit parts in text order; joined they give the text back.
 * A token glued to a syllable, digit or letter before it (지하1층, B101동) stays plain.
 */
export function splitUnitTokens(text: string | null | undefined): UnitTokenPart[] {
  if (typeof text !== 'string' || text === '') return [];
  const parts: UnitTokenPart[] = [];
  let plainFrom = 0;
  UNIT_TOKEN.lastIndex = 0;
  for (let match = UNIT_TOKEN.exec(text); match !== null; match = UNIT_TOKEN.exec(text)) {
    const at = match.index;
    if (at > 0 && joinsPrevious(text.charCodeAt(at - 1))) continue;
    if (at > plainFrom) parts.push({ text: text.slice(plainFrom, at), unit: false });
    parts.push({ text: match[0], unit: true });
    plainFrom = at + match[0].length;
  }
  if (plainFrom < text.length) parts.push({ text: text.slice(plainFrom), unit: false });
  return parts;
}
