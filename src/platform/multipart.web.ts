// A browser FormData needs the bytes: the picture's blob: or data: address is read into a Blob.
import type { MultipartParts } from './types';

export function createMultipartParts(): MultipartParts {
  return {
    async appendFile(form, field, file) {
      const response = await fetch(file.uri);
      if (!response.ok) throw new Error(`picture not readable (status ${response.status})`);
      const bytes = await response.blob();
      const blob = bytes.type ? bytes : new Blob([bytes], { type: file.type });
      form.append(field, blob, file.name);
    },
  };
}
