import type { ImagePickerAdapter, PickedImage } from './types';

type Source = 'camera' | 'library';

/**
 * The picker for tests: permissions per source, the next picks queued by `willPick`
 * (null: the rider cancels; an Error: the picker fails), and a log of what was asked.
 */
export function createMemoryImagePicker() {
  const granted: Record<Source, boolean> = { camera: true, library: true };
  const queue: (PickedImage | null | Error)[] = [];
  const calls: string[] = [];
  const pick = async (source: Source) => {
    calls.push(source);
    const next = queue.shift();
    if (next instanceof Error) throw next;
    return next ?? null;
  };
  const adapter: ImagePickerAdapter & {
    calls: string[];
    setPermission(source: Source, value: boolean): void;
    willPick(...outcomes: (PickedImage | null | Error)[]): void;
    reset(): void;
  } = {
    calls,
    async requestCameraPermission() {
      calls.push('camera-permission');
      return granted.camera;
    },
    async requestLibraryPermission() {
      calls.push('library-permission');
      return granted.library;
    },
    takePhoto: () => pick('camera'),
    pickFromLibrary: () => pick('library'),
    setPermission(source, value) {
      granted[source] = value;
    },
    willPick(...outcomes) {
      queue.push(...outcomes);
    },
    reset() {
      granted.camera = true;
      granted.library = true;
      queue.length = 0;
      calls.length = 0;
    },
  };
  return adapter;
}
