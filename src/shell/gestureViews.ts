// The views that follow a finger: the product carousel and the notice zoom. They share the gesture
// handler and reanimated, so the browser build fetches them as one bundle, when the first of them
// shows: two bundles would put what they share in the common bundle, loaded at every start.
export { default as ProductCarousel } from '../market/ProductCarousel';
export { default as ZoomablePicture } from '../info/ZoomablePicture';
