// White on the brand red reaches 4.06:1, enough for large text (3:1) but short of the 4.5:1 that
// smaller text needs: text on the brand red is large, 19 px bold (large from 18.66 px bold).
import { fixedColours, textSize } from '../../core/theme';

export const onBrandText = {
  color: fixedColours.onBrand,
  fontSize: textSize.large,
  fontWeight: 'bold',
} as const;

/** A button label in the brand red or on it: large, for the same reason. */
export const brandButtonLabel = { fontSize: textSize.large, fontWeight: 'bold' } as const;
