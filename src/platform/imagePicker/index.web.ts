import type { ImagePickerAdapter, PickedImage } from './types';

export type { ImagePickerAdapter, PickedImage } from './types';

/** The width of a chosen image file, when the browser can read it. */
function measure(uri: string): Promise<{ width?: number; height?: number }> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve({});
    image.src = uri;
  });
}

/**
 * The browser has one chooser for both buttons: a file input for images (phones open the
 * camera at once for the camera button). Closing it without a file counts as cancelled;
 * the input leaves the page either way.
 */
function chooseImage(camera: boolean): Promise<PickedImage | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('aria-label', '사진 파일');
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      if (!file) {
        resolve(null);
        return;
      }
      const uri = URL.createObjectURL(file);
      void measure(uri).then((size) => resolve({ uri, ...size }));
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const imagePicker: ImagePickerAdapter = {
  requestCameraPermission: async () => true,
  requestLibraryPermission: async () => true,
  takePhoto: () => chooseImage(true),
  pickFromLibrary: () => chooseImage(false),
};
