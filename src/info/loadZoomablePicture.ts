// The gesture code of the zoom view, in a bundle of its own that loads when a notice is zoomed.
// Tests replace this module, since Jest runs no dynamic import.
export const loadZoomablePicture = () => import('./ZoomablePicture');
