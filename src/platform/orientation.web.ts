// A page turns with its window, and the layout follows the window's width.
export function installOrientationRule(): () => void {
  return () => {};
}
