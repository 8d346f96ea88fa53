import type { DebugLog, ImagePicker } from '../core/platform';

export function createImagePicker(log: DebugLog): ImagePicker;
