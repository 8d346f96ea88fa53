// A browser FormData needs the bytes: the picture's blob: or data: address is read into a Blob.
import type { MultipartParts } from '../core/platform';

export function createMultipartParts(): MultipartParts {
  return {
    async appendFile(form, field, file) {
      const response = await fetch(file.uri);
      if (!response.ok) throw new Error(`picture not readable (status ${response.status})`);
      const bytes = await response.blob();
      // The part carries the type the caller gave, whatever type the picture's own address reports.
      form.append(field, new Blob([bytes], { type: file.type }), file.name);
    },
  };
}
