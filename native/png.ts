// PNG reading and writing on Node's own zlib, enough for the app's icons: no picture library is
// needed to make the phone icons from assets/images/icon.png.
import { deflateSync, inflateSync } from 'node:zlib';

/** A picture as 8-bit RGBA, row by row from the top left. */
export interface Picture {
  width: number;
  height: number;
  data: Uint8Array;
}

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const channelsOf: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

export function newPicture(width: number, height: number): Picture {
  return { width, height, data: new Uint8Array(width * height * 4) };
}

/** Reads a non-interlaced grey, grey-alpha, RGB or RGBA PNG of 8 or 16 bits a sample. */
export function decodePng(file: Uint8Array): Picture {
  const bytes = Buffer.from(file);
  if (!bytes.subarray(0, 8).equals(signature)) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  let depth = 0;
  let colourType = -1;
  const compressed: Buffer[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== bytes.readUInt32BE(at + 8 + length)) {
      throw new Error(`PNG chunk ${type} is damaged`);
    }
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      depth = body[8];
      colourType = body[9];
      if (body[12] !== 0) throw new Error('interlaced PNGs are not read');
    } else if (type === 'IDAT') {
      compressed.push(body);
    } else if (type === 'IEND') {
      break;
    }
    at += 12 + length;
  }
  const channels = channelsOf[colourType];
  if (!channels || (depth !== 8 && depth !== 16)) {
    throw new Error(`PNG colour type ${colourType} at ${depth} bits is not read`);
  }
  const raw = inflateSync(Buffer.concat(compressed));
  const pixelBytes = (channels * depth) / 8;
  const rowBytes = width * pixelBytes;
  const rows = Buffer.alloc(rowBytes * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (rowBytes + 1)];
    if (filter > 4) throw new Error(`PNG row filter ${filter} is unknown`);
    const source = y * (rowBytes + 1) + 1;
    const row = y * rowBytes;
    for (let x = 0; x < rowBytes; x++) {
      const a = x >= pixelBytes ? rows[row + x - pixelBytes] : 0;
      const b = y > 0 ? rows[row + x - rowBytes] : 0;
      let predictor = 0;
      if (filter === 1) predictor = a;
      else if (filter === 2) predictor = b;
      else if (filter === 3) predictor = (a + b) >> 1;
      else if (filter === 4) {
        predictor = paeth(
          a,
          b,
          x >= pixelBytes && y > 0 ? rows[row + x - rowBytes - pixelBytes] : 0,
        );
      }
      rows[row + x] = (raw[source + x] + predictor) & 0xff;
    }
  }
  const picture = newPicture(width, height);
  // The high byte of a 16-bit sample is its 8-bit value.
  const step = depth / 8;
  const grey = channels < 3;
  const alpha = channels === 2 || channels === 4;
  for (let i = 0; i < width * height; i++) {
    const at = i * pixelBytes;
    const out = i * 4;
    picture.data[out] = rows[at];
    picture.data[out + 1] = grey ? rows[at] : rows[at + step];
    picture.data[out + 2] = grey ? rows[at] : rows[at + 2 * step];
    picture.data[out + 3] = alpha ? rows[at + (channels - 1) * step] : 255;
  }
  return picture;
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, tail]);
}

/** Writes an 8-bit PNG: RGB when every pixel is opaque (store icons must have no alpha), else RGBA. */
export function encodePng(picture: Picture): Buffer {
  const { width, height, data } = picture;
  let opaque = true;
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) opaque = false;
  const channels = opaque ? 3 : 4;
  const rowBytes = width * channels;
  const raw = Buffer.alloc((rowBytes + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter 0 on every row: these pictures are flat colour, which deflate packs well as it is.
    for (let x = 0; x < width; x++) {
      for (let k = 0; k < channels; k++) {
        raw[y * (rowBytes + 1) + 1 + x * channels + k] = data[(y * width + x) * 4 + k];
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The picture scaled down to width x height, each new pixel the area-weighted mean of the pixels
 * it covers (colours weighted by their alpha, so transparent pixels lend no colour to an edge).
 */
export function scaleDown(picture: Picture, width: number, height: number): Picture {
  const out = newPicture(width, height);
  const sx = picture.width / width;
  const sy = picture.height / height;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const sum = [0, 0, 0, 0];
      let area = 0;
      for (let v = Math.floor(y * sy); v < Math.min(Math.ceil((y + 1) * sy), picture.height); v++) {
        const wy = Math.min(v + 1, (y + 1) * sy) - Math.max(v, y * sy);
        for (
          let u = Math.floor(x * sx);
          u < Math.min(Math.ceil((x + 1) * sx), picture.width);
          u++
        ) {
          const w = wy * (Math.min(u + 1, (x + 1) * sx) - Math.max(u, x * sx));
          const i = (v * picture.width + u) * 4;
          const alpha = picture.data[i + 3] / 255;
          for (let k = 0; k < 3; k++) sum[k] += picture.data[i + k] * alpha * w;
          sum[3] += alpha * w;
          area += w;
        }
      }
      const o = (y * width + x) * 4;
      for (let k = 0; k < 3; k++) out.data[o + k] = sum[3] > 0 ? Math.round(sum[k] / sum[3]) : 0;
      out.data[o + 3] = Math.round((sum[3] / area) * 255);
    }
  }
  return out;
}
