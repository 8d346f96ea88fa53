// Demo pictures drawn as PNG files: coloured tiles with simple shapes, enough for every screen that
// shows a picture to have a real one.
import zlib from 'node:zlib';

export type Rgb = readonly [number, number, number];

/** Coordinates and sizes are fractions of the picture's width and height. */
export type Shape =
  | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number; color: Rgb }
  | { kind: 'rect'; x: number; y: number; w: number; h: number; color: Rgb }
  | { kind: 'diamond'; cx: number; cy: number; rx: number; ry: number; color: Rgb }
  | { kind: 'triangle'; points: readonly [number, number][]; color: Rgb };

export interface Design {
  width: number;
  height: number;
  background: Rgb;
  shapes: readonly Shape[];
}

function inside(shape: Shape, x: number, y: number): boolean {
  switch (shape.kind) {
    case 'ellipse':
      return ((x - shape.cx) / shape.rx) ** 2 + ((y - shape.cy) / shape.ry) ** 2 <= 1;
    case 'rect':
      return x >= shape.x && x < shape.x + shape.w && y >= shape.y && y < shape.y + shape.h;
    case 'diamond':
      return Math.abs(x - shape.cx) / shape.rx + Math.abs(y - shape.cy) / shape.ry <= 1;
    case 'triangle': {
      const [[ax, ay], [bx, by], [cx, cy]] = shape.points;
      const d1 = (x - bx) * (ay - by) - (ax - bx) * (y - by);
      const d2 = (x - cx) * (by - cy) - (bx - cx) * (y - cy);
      const d3 = (x - ax) * (cy - ay) - (cx - ax) * (y - ay);
      const negative = d1 < 0 || d2 < 0 || d3 < 0;
      const positive = d1 > 0 || d2 > 0 || d3 > 0;
      return !(negative && positive);
    }
  }
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(typed) >>> 0);
  return Buffer.concat([length, typed, crc]);
}

/** The part of the picture (in fractions) that a shape can cover. */
function bounds(shape: Shape): [number, number, number, number] {
  switch (shape.kind) {
    case 'rect':
      return [shape.x, shape.y, shape.x + shape.w, shape.y + shape.h];
    case 'triangle': {
      const xs = shape.points.map(([x]) => x);
      const ys = shape.points.map(([, y]) => y);
      return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
    }
    default:
      return [shape.cx - shape.rx, shape.cy - shape.ry, shape.cx + shape.rx, shape.cy + shape.ry];
  }
}

/** Draws the design as an 8-bit RGB PNG; later shapes cover earlier ones. */
export function renderPng(design: Design): Buffer {
  const { width, height } = design;
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  const paint = (row: number, column: number, color: Rgb) => {
    const at = row * stride + 1 + column * 3;
    raw[at] = color[0];
    raw[at + 1] = color[1];
    raw[at + 2] = color[2];
  };
  for (let row = 0; row < height; row++) {
    raw[row * stride] = 0; // no filter
    for (let column = 0; column < width; column++) paint(row, column, design.background);
  }
  for (const shape of design.shapes) {
    const [left, top, right, bottom] = bounds(shape);
    const firstRow = Math.max(0, Math.floor(top * height));
    const lastRow = Math.min(height - 1, Math.ceil(bottom * height));
    const firstColumn = Math.max(0, Math.floor(left * width));
    const lastColumn = Math.min(width - 1, Math.ceil(right * width));
    for (let row = firstRow; row <= lastRow; row++) {
      const y = (row + 0.5) / height;
      for (let column = firstColumn; column <= lastColumn; column++) {
        if (inside(shape, (column + 0.5) / width, y)) paint(row, column, shape.color);
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const palette = {
  brand: [0xee, 0x31, 0x47],
  blue: [0x29, 0x57, 0xa4],
  green: [0x2e, 0x8b, 0x57],
  amber: [0xff, 0xbf, 0x00],
  teal: [0x00, 0x80, 0x80],
  purple: [0x6a, 0x3d, 0x9a],
  orange: [0xf2, 0x8c, 0x28],
  slate: [0x45, 0x55, 0x6b],
  cream: [0xfa, 0xf3, 0xe0],
  sky: [0xd6, 0xea, 0xf8],
  mint: [0xdc, 0xf5, 0xe7],
  blush: [0xfd, 0xe2, 0xe4],
  sand: [0xf1, 0xe3, 0xc8],
  white: [0xff, 0xff, 0xff],
  dark: [0x2b, 0x2b, 0x2b],
} satisfies Record<string, Rgb>;

function darker([r, g, b]: Rgb, by = 0.6): Rgb {
  return [Math.round(r * by), Math.round(g * by), Math.round(b * by)];
}

/** A head-and-shoulders silhouette for the society's people, 180 x 260 in proportion. */
export function portrait(background: Rgb): Design {
  const figure = darker(background, 0.45);
  return {
    width: 270,
    height: 390,
    background,
    shapes: [
      { kind: 'ellipse', cx: 0.5, cy: 1.02, rx: 0.46, ry: 0.34, color: figure },
      { kind: 'ellipse', cx: 0.5, cy: 0.42, rx: 0.22, ry: 0.16, color: figure },
    ],
  };
}

/** A square logo: a ring with a mark inside. */
export function logo(color: Rgb, mark: 'diamond' | 'triangle' | 'square' | 'dot'): Design {
  const shapes: Shape[] = [
    { kind: 'ellipse', cx: 0.5, cy: 0.5, rx: 0.44, ry: 0.44, color },
    { kind: 'ellipse', cx: 0.5, cy: 0.5, rx: 0.36, ry: 0.36, color: palette.white },
  ];
  if (mark === 'diamond')
    shapes.push({ kind: 'diamond', cx: 0.5, cy: 0.5, rx: 0.22, ry: 0.22, color });
  if (mark === 'square') shapes.push({ kind: 'rect', x: 0.34, y: 0.34, w: 0.32, h: 0.32, color });
  if (mark === 'dot') shapes.push({ kind: 'ellipse', cx: 0.5, cy: 0.5, rx: 0.18, ry: 0.18, color });
  if (mark === 'triangle') {
    shapes.push({
      kind: 'triangle',
      points: [
        [0.5, 0.28],
        [0.72, 0.68],
        [0.28, 0.68],
      ],
      color,
    });
  }
  return { width: 240, height: 240, background: palette.white, shapes };
}

/** A product photo stand-in: a light ground with one bold shape. */
export function productTile(background: Rgb, color: Rgb, variant: number): Design {
  const shapes: Shape[] = [
    { kind: 'rect', x: 0, y: 0.78, w: 1, h: 0.22, color: darker(background, 0.9) },
  ];
  switch (variant % 4) {
    case 0:
      shapes.push({ kind: 'rect', x: 0.2, y: 0.25, w: 0.6, h: 0.45, color });
      shapes.push({ kind: 'rect', x: 0.45, y: 0.7, w: 0.1, h: 0.1, color: darker(color) });
      break;
    case 1:
      shapes.push({ kind: 'ellipse', cx: 0.5, cy: 0.5, rx: 0.28, ry: 0.28, color });
      shapes.push({ kind: 'ellipse', cx: 0.5, cy: 0.5, rx: 0.1, ry: 0.1, color: darker(color) });
      break;
    case 2:
      shapes.push({
        kind: 'triangle',
        points: [
          [0.5, 0.18],
          [0.82, 0.78],
          [0.18, 0.78],
        ],
        color,
      });
      break;
    default:
      shapes.push({ kind: 'diamond', cx: 0.5, cy: 0.48, rx: 0.3, ry: 0.3, color });
  }
  return { width: 480, height: 480, background, shapes };
}

/** A wide notice banner: sky, a sun and rolling ground. */
export function banner(sky: Rgb, sun: Rgb, ground: Rgb): Design {
  return {
    width: 800,
    height: 450,
    background: sky,
    shapes: [
      { kind: 'ellipse', cx: 0.75, cy: 0.3, rx: 0.09, ry: 0.16, color: sun },
      { kind: 'ellipse', cx: 0.25, cy: 1.05, rx: 0.55, ry: 0.45, color: ground },
      { kind: 'ellipse', cx: 0.8, cy: 1.1, rx: 0.5, ry: 0.4, color: darker(ground, 0.8) },
    ],
  };
}

/** A square of dark modules in a seeded pattern with the three corner markers of a QR code. */
export function qrPattern(seed: number): Design {
  const modules = 25;
  const size = 1 / modules;
  const shapes: Shape[] = [];
  const dark: Rgb = [20, 20, 20];
  const light: Rgb = [255, 255, 255];
  let state = seed;
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  const inMarker = (x: number, y: number) =>
    (x < 8 && y < 8) || (x >= modules - 8 && y < 8) || (x < 8 && y >= modules - 8);
  for (let y = 0; y < modules; y++) {
    for (let x = 0; x < modules; x++) {
      if (!inMarker(x, y) && next() < 0.5) {
        shapes.push({ kind: 'rect', x: x * size, y: y * size, w: size, h: size, color: dark });
      }
    }
  }
  // Each corner marker: a dark 7x7 square, a light 5x5 inside it and a dark 3x3 in the middle.
  for (const [mx, my] of [
    [0, 0],
    [modules - 7, 0],
    [0, modules - 7],
  ]) {
    for (const [inset, color] of [
      [0, dark],
      [1, light],
      [2, dark],
    ] as const) {
      const side = (7 - 2 * inset) * size;
      shapes.push({
        kind: 'rect',
        x: (mx + inset) * size,
        y: (my + inset) * size,
        w: side,
        h: side,
        color,
      });
    }
  }
  return { width: 300, height: 300, background: light, shapes };
}
