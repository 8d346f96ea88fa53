// Phones keep the full-size PNGs, which the app carries anyway.
import type { ImageSourcePropType } from 'react-native';

export const homeLogo: ImageSourcePropType = require('../../assets/images/logo.png');

const cover: ImageSourcePropType = require('../../assets/images/promo-cover.png');

export function promoCover(_wide: boolean): ImageSourcePropType {
  return cover;
}
