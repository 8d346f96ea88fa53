import type { ImageSourcePropType } from 'react-native';

/** The home screen's wordmark, drawn 120 x 48. */
export const homeLogo: ImageSourcePropType;

/** The home screen's promotional cover: for the phone's card, or for a wide window's column. */
export function promoCover(wide: boolean): ImageSourcePropType;
