// The doughnut's geometry: slice paths between two radii, angles from the top, clockwise.

export interface Ring {
  cx: number;
  cy: number;
  outer: number;
  inner: number;
}

function point(ring: Ring, radius: number, degrees: number): string {
  const radians = ((degrees - 90) * Math.PI) / 180;
  const x = ring.cx + radius * Math.cos(radians);
  const y = ring.cy + radius * Math.sin(radians);
  return `${x.toFixed(3)} ${y.toFixed(3)}`;
}

/** The path of a slice from `start` to `end` degrees; an empty text when it has no angle. */
export function slicePath(ring: Ring, start: number, end: number): string {
  const sweep = Math.min(end - start, 360);
  if (!(sweep > 0)) return '';
  // An arc cannot end where it starts: a whole ring is drawn as two halves.
  if (sweep >= 359.999) {
    return slicePath(ring, start, start + 180) + ' ' + slicePath(ring, start + 180, start + 360);
  }
  const large = sweep > 180 ? 1 : 0;
  const stop = start + sweep;
  return [
    `M ${point(ring, ring.outer, start)}`,
    `A ${ring.outer} ${ring.outer} 0 ${large} 1 ${point(ring, ring.outer, stop)}`,
    `L ${point(ring, ring.inner, stop)}`,
    `A ${ring.inner} ${ring.inner} 0 ${large} 0 ${point(ring, ring.inner, start)}`,
    'Z',
  ].join(' ');
}

export interface SliceAngles {
  start: number;
  end: number;
}

/**
 * Each value's share of the whole circle, in order, drawn up to `progress` (0 to 1) of the way;
 * all zero when the values add up to nothing.
 */
export function sliceAngles(values: readonly number[], progress = 1): SliceAngles[] {
  const total = values.reduce((sum, value) => sum + Math.max(value, 0), 0);
  let at = 0;
  return values.map((value) => {
    const sweep = total > 0 ? (Math.max(value, 0) / total) * 360 * progress : 0;
    const slice = { start: at, end: at + sweep };
    at += sweep;
    return slice;
  });
}
