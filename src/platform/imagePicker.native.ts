// Temporary pictures on phones are files in the app's cache.
import { File } from 'expo-file-system';
import { createCroppedPicker } from './croppedPicker';
import type { DebugLog, ImagePicker } from './types';

function deleteFile(uri: string): void {
  if (!uri.startsWith('file:')) return;
  const file = new File(uri);
  if (file.exists) file.delete();
}

export function createImagePicker(log: DebugLog): ImagePicker {
  return createCroppedPicker(deleteFile, log);
}
