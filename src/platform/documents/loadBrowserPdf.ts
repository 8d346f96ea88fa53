// The browser's PDF writer (pdf-lib and the fonts), fetched at the first PDF: the browser build
// makes this import a bundle of its own. Tests, which cannot run a dynamic import, replace this.
export const loadBrowserPdf = () => import('./browserPdf');
