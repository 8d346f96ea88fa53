// A remote picture's proportions, read from the picture itself, for a box that shows it whole.
import { useEffect, useState } from 'react';
import { Image } from 'react-native';

/** Width over height once the picture's size is known; undefined before, on failure, or unasked. */
export function usePictureAspect(uri: string | undefined, asked = true): number | undefined {
  const [known, setKnown] = useState<{ uri: string; aspect: number }>();
  useEffect(() => {
    if (!asked || !uri) return;
    let current = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (current && width > 0 && height > 0) setKnown({ uri, aspect: width / height });
      },
      // The picture view reports nothing for a picture that fails either: its place stays empty.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [uri, asked]);
  return asked && known !== undefined && known.uri === uri ? known.aspect : undefined;
}
