import { imageManipulator } from '@/platform/imageManipulator';
import type { PickedImage } from '@/platform/imagePicker';

export const MAX_PROOF_DECODED_BYTES = 40960;
export const MAX_PROOF_REQUEST_BYTES = 65536;
export const PROOF_WIDTH_LADDER_PX: readonly number[] = [640, 512, 448, 384, 320, 256];
export const PROOF_QUALITY_LADDER: readonly number[] = [0.7, 0.55, 0.4, 0.3, 0.2];
export const PROOF_MEDIA_TYPE = 'image/jpeg';
export const PROOF_SOURCE = 'native-image-picker';

/** A photo re-encoded small enough to travel inside the proof upload. */
export interface PreparedProofImage {
  uri: string;
  base64: string;
  mediaType: 'image/jpeg';
  decodedBytes: number;
}

export class ProofImageConversionError extends Error {
  constructor() {
    super('배송 증빙 사진을 변환할 수 없습니다. 다른 사진을 선택해 주세요.');
    this.name = 'ProofImageConversionError';
  }
}

export class ProofImageTooLargeError extends Error {
  constructor() {
    super('배송 증빙 사진을 40KiB 이하로 줄일 수 없습니다. 더 작은 사진을 선택해 주세요.');
    this.name = 'ProofImageTooLargeError';
  }
}

/** The number of bytes a base64 text decodes to; whitespace inside it does not count. */
export function decodedBase64Bytes(base64: string): number {
  const text = base64.replace(/\s+/g, '');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return Math.floor((text.length * 3) / 4) - padding;
}

/** The body of the proof upload around an image, in the order the upload sends it. */
export function proofUploadBody(imageBase64: string) {
  return {
    proofType: 'photo' as const,
    imageBase64,
    imageMediaType: PROOF_MEDIA_TYPE,
    metadata: { source: PROOF_SOURCE },
  };
}

/** The length in characters of the compact proof upload body carrying this image. */
export function proofUploadRequestBytes(imageBase64: string): number {
  return JSON.stringify(proofUploadBody(imageBase64)).length;
}

/** The widths to try for a photo: the ladder below its own width, else its width alone. */
export function proofWidthsFor(width: number | undefined): number[] {
  const own = typeof width === 'number' && Number.isFinite(width) && width > 0 ? width : 0;
  const ceiling = own > 0 ? Math.min(own, PROOF_WIDTH_LADDER_PX[0]) : PROOF_WIDTH_LADDER_PX[0];
  const widths = PROOF_WIDTH_LADDER_PX.filter((step) => step <= ceiling);
  return widths.length > 0 ? widths : [Math.round(own)];
}

/**
 * Re-encodes the photo, largest width and best quality first, one encoding at a time,
 * until one fits both limits. A failing encoding ends the search at once.
 */
export async function prepareProofImage(photo: PickedImage): Promise<PreparedProofImage> {
  for (const width of proofWidthsFor(photo.width)) {
    for (const quality of PROOF_QUALITY_LADDER) {
      let encoded;
      try {
        encoded = await imageManipulator.encodeJpeg(photo.uri, { width, quality });
      } catch {
        throw new ProofImageConversionError();
      }
      const base64 = encoded.base64;
      if (!base64) continue;
      const decodedBytes = decodedBase64Bytes(base64);
      if (decodedBytes > MAX_PROOF_DECODED_BYTES) continue;
      if (proofUploadRequestBytes(base64) >= MAX_PROOF_REQUEST_BYTES) continue;
      return { uri: encoded.uri, base64, mediaType: PROOF_MEDIA_TYPE, decodedBytes };
    }
  }
  throw new ProofImageTooLargeError();
}
