import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { decodePng, encodePng, newPicture, scaleDown } from './png';

const pixel = (picture: ReturnType<typeof newPicture>, x: number, y: number) =>
  Array.from(picture.data.subarray((y * picture.width + x) * 4, (y * picture.width + x) * 4 + 4));

test('a picture with transparency comes back from its PNG exactly, as RGBA', () => {
  const picture = newPicture(3, 2);
  picture.data.set([255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 0, 1, 2, 3, 4, 250, 251, 252, 253]);
  const file = encodePng(picture);
  expect(file[25]).toBe(6);
  expect(decodePng(file)).toEqual(picture);
});

test('an opaque picture is written without alpha, as store icons must be, and reads back', () => {
  const picture = newPicture(2, 2);
  picture.data.set([10, 20, 30, 255, 40, 50, 60, 255, 70, 80, 90, 255, 100, 110, 120, 255]);
  const file = encodePng(picture);
  expect(file[25]).toBe(2);
  expect(decodePng(file)).toEqual(picture);
});

test('the app icon, 16 bits a sample and filtered, reads as the brand red around a white glyph', () => {
  const icon = decodePng(readFileSync(join(__dirname, '..', 'assets', 'images', 'icon.png')));
  expect([icon.width, icon.height]).toEqual([1024, 1024]);
  expect(pixel(icon, 0, 0)).toEqual([0xee, 0x31, 0x47, 255]);
  expect(pixel(icon, 1023, 1023)).toEqual([0xee, 0x31, 0x47, 255]);
  // The left stroke of the Q.
  expect(pixel(icon, 240, 512)).toEqual([255, 255, 255, 255]);
});

test('a damaged chunk is refused', () => {
  const file = encodePng(newPicture(1, 1));
  file[30] ^= 0xff;
  expect(() => decodePng(file)).toThrow(/damaged/);
});

test('scaling down averages the covered pixels; a transparent one lends no colour', () => {
  const picture = newPicture(2, 2);
  picture.data.set([200, 0, 0, 255, 100, 0, 0, 255, 0, 0, 0, 255, 0, 255, 0, 0]);
  const one = scaleDown(picture, 1, 1);
  expect(pixel(one, 0, 0)).toEqual([100, 0, 0, 191]);
});

test('scaling by a fraction weighs each pixel by the part it covers', () => {
  const picture = newPicture(3, 1);
  picture.data.set([0, 0, 0, 255, 90, 90, 90, 255, 180, 180, 180, 255]);
  const two = scaleDown(picture, 2, 1);
  // The first new pixel covers one and a half old ones: (0 + 0.5 * 90) / 1.5.
  expect(pixel(two, 0, 0)).toEqual([30, 30, 30, 255]);
  expect(pixel(two, 1, 0)).toEqual([150, 150, 150, 255]);
});
