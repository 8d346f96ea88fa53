// The browser fetches WebP copies at the sizes drawn (`npm run pictures:web`). The build preloads
// the cover from index.html, by the same window width as `wide` (scripts/webBuild.ts), so the file
// chosen here must stay the one it names.
import type { ImageSourcePropType } from 'react-native';

export const homeLogo: ImageSourcePropType = require('../../assets/images/web/logo-240.webp');

const wideCover: ImageSourcePropType = require('../../assets/images/web/promo-cover-1140.webp');
const phoneCover: ImageSourcePropType = require('../../assets/images/web/promo-cover-760.webp');

export function promoCover(wide: boolean): ImageSourcePropType {
  return wide ? wideCover : phoneCover;
}
