// Temporary pictures in the browser are blob: addresses (data: addresses hold nothing to free).
import type { DebugLog, ImagePicker } from '../core/platform';
import { loadCroppedPicker } from './loadCroppedPicker';

function revoke(uri: string): void {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}

export function createImagePicker(log: DebugLog): ImagePicker {
  let picker: Promise<ImagePicker> | null = null;
  const cropped = () =>
    (picker ??= loadCroppedPicker().then(
      (module) => module.createCroppedPicker(revoke, log),
      (error: unknown) => {
        // A lost connection should not keep the picker away for the rest of the page's life.
        picker = null;
        throw error;
      },
    ));
  return {
    async pick(source) {
      return (await cropped()).pick(source);
    },
    async cleanUp() {
      // No picture was taken without the picker.
      const loaded = await picker?.catch(() => null);
      await loaded?.cleanUp();
    },
  };
}
