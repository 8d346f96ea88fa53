// The picture picker and manipulator, fetched when a picture is first taken: the browser build
// makes this import a bundle of its own, so the first screen does not carry them. Tests, which
// cannot run a dynamic import, replace this.
export const loadCroppedPicker = () => import('./croppedPicker');
