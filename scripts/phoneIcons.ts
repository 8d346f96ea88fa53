// npm run icons:phone: the phone icons drawn from assets/images/icon.png, written beside it: the
// badged launcher icons of the development and preview builds and Android's notification icon at
// each density. Run it again after replacing the app icon.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  badgedIcon,
  glyphMask,
  notificationIcon,
  notificationIconSizes,
  type Rgb,
} from '../native/phoneIcons';
import { decodePng, encodePng } from '../native/png';

const images = join(__dirname, '..', 'assets', 'images');
const icon = decodePng(readFileSync(join(images, 'icon.png')));

const badges: { file: string; label: string; band: Rgb }[] = [
  { file: 'icon-development.png', label: 'DEV', band: [0x29, 0x57, 0xa4] },
  { file: 'icon-preview.png', label: 'PREVIEW', band: [0x1f, 0x29, 0x37] },
];
for (const { file, label, band } of badges) {
  writeFileSync(join(images, file), encodePng(badgedIcon(icon, label, band)));
  console.log(`assets/images/${file}`);
}

const mask = glyphMask(icon);
const folder = join(images, 'notification-icon');
mkdirSync(folder, { recursive: true });
for (const [density, size] of Object.entries(notificationIconSizes)) {
  writeFileSync(join(folder, `${density}.png`), encodePng(notificationIcon(mask, size)));
  console.log(`assets/images/notification-icon/${density}.png (${size} x ${size})`);
}
