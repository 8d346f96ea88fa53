// Temporary pictures on phones are files in the app's cache.
import { File } from 'expo-file-system';
import type { DebugLog, ImagePicker } from '../core/platform';
import { createCroppedPicker } from './croppedPicker';

function deleteFile(uri: string): void {
  if (!uri.startsWith('file:')) return;
  const file = new File(uri);
  if (file.exists) file.delete();
}

export function createImagePicker(log: DebugLog): ImagePicker {
  return createCroppedPicker(deleteFile, log);
}
