// Temporary pictures in the browser are blob: addresses (data: addresses hold nothing to free).
import { createCroppedPicker } from './croppedPicker';
import type { DebugLog, ImagePicker } from './types';

function revoke(uri: string): void {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}

export function createImagePicker(log: DebugLog): ImagePicker {
  return createCroppedPicker(revoke, log);
}
