/** The most bytes one photo may hold once decoded, for a proof of delivery or a report. */
export const MAX_PHOTO_BYTES = 40_960;

/** How many bytes a base64 text decodes to. */
export function decodedBytes(base64: string): number {
  const text = base64.replace(/\s+/g, '');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return Math.floor((text.length * 3) / 4) - padding;
}
