// The carousel, with the gesture code, fetched when a detail first shows: the browser build makes
// this import a bundle of its own. Tests, which cannot run a dynamic import, replace this.
export const loadProductCarousel = () =>
  import('../shell/gestureViews').then((views) => ({ default: views.ProductCarousel }));
