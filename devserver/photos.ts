/** The most bytes one photo may hold once decoded, for a proof of delivery or a report. */
export const MAX_PHOTO_BYTES = 40_960;

/** A proof upload's whole request must be shorter than this many characters. */
export const MAX_PROOF_REQUEST_CHARS = 65_536;

// Raster pictures only: an SVG is a document that may carry script.
const IMAGE_MEDIA_TYPES = new Set([
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/heic',
  'image/heif',
]);

/** How many bytes a base64 text decodes to. */
export function decodedBytes(base64: string): number {
  const text = base64.replace(/\s+/g, '');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return Math.floor((text.length * 3) / 4) - padding;
}

/**
 * Whether a text is standard base64 holding at least one byte; line breaks and other
 * whitespace may sit anywhere in it (some encoders wrap lines), the padding may be left out.
 */
export function isBase64(text: string): boolean {
  const compact = text.replace(/\s+/g, '');
  if (compact === '' || compact.length % 4 === 1) return false;
  const padded = compact.padEnd(Math.ceil(compact.length / 4) * 4, '=');
  return /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(padded);
}

/** Whether a media type names a picture the app can show. */
export function isImageMediaType(value: unknown): boolean {
  return typeof value === 'string' && IMAGE_MEDIA_TYPES.has(value.trim().toLowerCase());
}
