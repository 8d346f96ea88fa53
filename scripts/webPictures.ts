// npm run pictures:web: the browser's copies of the home screen's pictures, as WebP at the sizes
// it draws them, written to assets/images/web/ and kept in git (phones keep the PNGs). Run it again
// after replacing assets/images/promo-cover.png or logo.png. Needs libwebp's cwebp
// (`apt-get install -y webp`); the build itself does not.
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const images = join(__dirname, '..', 'assets', 'images');
const out = join(images, 'web');

const pictures = [
  // The phone's card, 380 x 200 at a 412 px window, at 2x.
  { from: 'promo-cover.png', to: 'promo-cover-760.webp', size: [760, 400], quality: ['-q', '90'] },
  // A wide window's column (at most 688 px) at its own 1140 x 600.
  {
    from: 'promo-cover.png',
    to: 'promo-cover-1140.webp',
    size: [1140, 600],
    quality: ['-q', '90'],
  },
  // The home screen's 120 x 48 wordmark at 2x; lossless keeps its letters' edges clean.
  { from: 'logo.png', to: 'logo-240.webp', size: [240, 96], quality: ['-lossless', '-z', '9'] },
] as const;

mkdirSync(out, { recursive: true });
for (const { from, to, size, quality } of pictures) {
  const target = join(out, to);
  execFileSync('cwebp', [
    '-quiet',
    '-m',
    '6',
    // Sharper colour edges on the cover's white text over its gradient.
    '-sharp_yuv',
    ...quality,
    '-resize',
    String(size[0]),
    String(size[1]),
    join(images, from),
    '-o',
    target,
  ]);
  console.log(`assets/images/web/${to} (${size.join(' x ')}, ${statSync(target).size} bytes)`);
}
