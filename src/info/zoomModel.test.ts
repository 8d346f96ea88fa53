import {
  dragChanged,
  dragEnded,
  initialZoom,
  pinchChanged,
  pinchEnded,
  zoomTransform,
  type Zoom,
} from './zoomModel';

const pinch = (zoom: Zoom, ...steps: number[]) => {
  let current = zoom;
  for (const step of steps) current = pinchChanged(current, step);
  return pinchEnded(current, steps[steps.length - 1]);
};
const drag = (zoom: Zoom, x: number, y: number) => dragEnded(dragChanged(zoom, x, y), x, y);
const scaleOf = (zoom: Zoom) => zoomTransform(zoom)[1].scale;
const offsetOf = (zoom: Zoom) => {
  const [, , { translateX }, { translateY }] = zoomTransform(zoom);
  return [translateX, translateY];
};

test('a new picture starts at scale 1 with no offset, perspective first', () => {
  expect(zoomTransform(initialZoom)).toEqual([
    { perspective: 200 },
    { scale: 1 },
    { translateX: 0 },
    { translateY: 0 },
  ]);
});

test.each([
  ['two pinches to 2', [[1.4, 2], [2]], 4],
  ['a pinch to 2, then to 1.5', [[2], [1.2, 1.5]], 3],
  ['a pinch in, with no lower limit', [[0.5], [0.1]], 0.05],
  ['a pinch out, with no upper limit', [[10], [10], [10]], 1000],
])('%s', (_case, pinches, expected) => {
  const zoom = pinches.reduce((current, steps) => pinch(current, ...steps), initialZoom);
  expect(scaleOf(zoom)).toBeCloseTo(expected);
  expect(zoom.pinch).toBe(1);
});

test('during a pinch the picture follows it on top of the earlier ones', () => {
  const during = pinchChanged(pinch(initialZoom, 2), 1.5);
  expect(scaleOf(during)).toBe(3);
});

test('a drag of 30 to the right and then 20 to the left leaves 10 to the right', () => {
  const zoom = drag(drag(initialZoom, 30, 0), -20, 0);
  expect(offsetOf(zoom)).toEqual([10, 0]);
  expect([zoom.dragX, zoom.dragY]).toEqual([0, 0]);
});

test('during a drag the picture moves by the stored offset plus the drag, each way apart', () => {
  const during = dragChanged(drag(initialZoom, 5, -7), 3, 4);
  expect(offsetOf(during)).toEqual([8, -3]);
});

test('pinches and drags keep to their own parts of the state', () => {
  const zoom = drag(pinch(drag(initialZoom, 10, 20), 2), 1, 1);
  expect(scaleOf(zoom)).toBe(2);
  expect(offsetOf(zoom)).toEqual([11, 21]);
});
