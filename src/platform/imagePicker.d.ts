import type { DebugLog, ImagePicker } from './types';

export function createImagePicker(log: DebugLog): ImagePicker;
