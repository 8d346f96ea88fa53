// The zoom view's picture: successive pinches multiply its scale and successive drags add up
// its offset, with no limits. Worklets, so the gesture callbacks can run them off the JS thread.

export interface Zoom {
  /** The scale left by the pinches that have ended. */
  baseScale: number;
  /** The running pinch's scale; 1 outside a pinch. */
  pinch: number;
  offsetX: number;
  offsetY: number;
  /** The running drag's translation; 0 outside a drag. */
  dragX: number;
  dragY: number;
}

export const initialZoom: Zoom = {
  baseScale: 1,
  pinch: 1,
  offsetX: 0,
  offsetY: 0,
  dragX: 0,
  dragY: 0,
};

export function pinchChanged(zoom: Zoom, scale: number): Zoom {
  'worklet';
  return { ...zoom, pinch: scale };
}

export function pinchEnded(zoom: Zoom, scale: number): Zoom {
  'worklet';
  return { ...zoom, baseScale: zoom.baseScale * scale, pinch: 1 };
}

export function dragChanged(zoom: Zoom, x: number, y: number): Zoom {
  'worklet';
  return { ...zoom, dragX: x, dragY: y };
}

export function dragEnded(zoom: Zoom, x: number, y: number): Zoom {
  'worklet';
  return { ...zoom, offsetX: zoom.offsetX + x, offsetY: zoom.offsetY + y, dragX: 0, dragY: 0 };
}

export type ZoomTransform = [
  { perspective: number },
  { scale: number },
  { translateX: number },
  { translateY: number },
];

/** In this order: perspective, scale, then the horizontal and the vertical offset. */
export function zoomTransform(zoom: Zoom): ZoomTransform {
  'worklet';
  return [
    { perspective: 200 },
    { scale: zoom.baseScale * zoom.pinch },
    { translateX: zoom.offsetX + zoom.dragX },
    { translateY: zoom.offsetY + zoom.dragY },
  ];
}
