export interface JpegEncoding {
  /** Target width in pixels; the height follows the aspect ratio. */
  width: number;
  /** JPEG quality from 0 to 1. */
  quality: number;
}

/** A re-encoded image file; `base64` is null when the module gave none. */
export interface EncodedImage {
  uri: string;
  base64: string | null;
}

/** Resizes an image file and saves it as JPEG with base64 output. */
export interface ImageManipulatorAdapter {
  encodeJpeg(uri: string, encoding: JpegEncoding): Promise<EncodedImage>;
}
