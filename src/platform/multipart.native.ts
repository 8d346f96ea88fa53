// React Native's FormData sends a { uri, name, type } part by reading the file itself.
import type { MultipartParts } from '../core/platform';

export function createMultipartParts(): MultipartParts {
  return {
    async appendFile(form, field, file) {
      const part = { uri: file.uri, name: file.name, type: file.type };
      form.append(field, part as unknown as Blob);
    },
  };
}
