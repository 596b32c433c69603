import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageManipulatorAdapter } from './types';

export type { EncodedImage, ImageManipulatorAdapter, JpegEncoding } from './types';

// The module's web build draws on a canvas, so the browser preview uses this file too.
export const imageManipulator: ImageManipulatorAdapter = {
  async encodeJpeg(uri, { width, quality }) {
    const context = ImageManipulator.manipulate(uri).resize({ width });
    try {
      const rendered = await context.renderAsync();
      try {
        const saved = await rendered.saveAsync({
          format: SaveFormat.JPEG,
          compress: quality,
          base64: true,
        });
        return { uri: saved.uri, base64: typeof saved.base64 === 'string' ? saved.base64 : null };
      } finally {
        // A photo may cost up to 30 encodings: the native images are let go one by one.
        rendered.release();
      }
    } finally {
      context.release();
    }
  },
};
