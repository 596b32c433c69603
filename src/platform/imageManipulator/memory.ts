import type { EncodedImage, ImageManipulatorAdapter, JpegEncoding } from './types';

/** What one encoding gives: its decoded size in bytes, null for no base64, or an Error to throw. */
export type EncodingOutcome = number | null | Error;
type Respond = (
  index: number,
  encoding: JpegEncoding,
) => EncodingOutcome | Promise<EncodingOutcome>;

/** Base64 of a whole number of bytes (3 bytes are 4 signs; the rest is padded). */
export function base64OfBytes(bytes: number): string {
  const whole = Math.floor(bytes / 3);
  const rest = bytes % 3;
  return 'QUJD'.repeat(whole) + (rest === 1 ? 'QQ==' : rest === 2 ? 'QUI=' : '');
}

/**
 * The manipulator for tests: every encoding is logged; `respond` decides its outcome from
 * the encoding's index and request, at once or later (by default a small image of 1,200 bytes).
 */
export function createMemoryImageManipulator() {
  const calls: (JpegEncoding & { uri: string })[] = [];
  const defaultRespond = (): EncodingOutcome => 1200;
  let respond: Respond = defaultRespond;
  const adapter: ImageManipulatorAdapter & {
    calls: typeof calls;
    respondWith(next: Respond): void;
    reset(): void;
  } = {
    calls,
    async encodeJpeg(uri, encoding): Promise<EncodedImage> {
      const index = calls.length;
      calls.push({ uri, ...encoding });
      const outcome = await respond(index, encoding);
      if (outcome instanceof Error) throw outcome;
      return {
        uri: `memory://encoded/${index + 1}.jpg`,
        base64: outcome === null ? null : base64OfBytes(outcome),
      };
    },
    respondWith(next) {
      respond = next;
    },
    reset() {
      calls.length = 0;
      respond = defaultRespond;
    },
  };
  return adapter;
}
