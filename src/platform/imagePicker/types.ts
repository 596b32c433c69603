/** A photo the rider took or chose: where the file lies and its width in pixels when known. */
export interface PickedImage {
  uri: string;
  width?: number;
  height?: number;
}

/**
 * The camera and the photo library, images only, no editing, no base64 from the picker.
 * A pick gives the first image, or null when the rider cancelled or nothing came back.
 */
export interface ImagePickerAdapter {
  requestCameraPermission(): Promise<boolean>;
  requestLibraryPermission(): Promise<boolean>;
  takePhoto(): Promise<PickedImage | null>;
  pickFromLibrary(): Promise<PickedImage | null>;
}
