// The CSV writer (papaparse), fetched at the first CSV export: the browser build makes this import
// a bundle of its own. It holds nothing else of the export, whose dates and amounts, shared with
// the finance bundle, the build would otherwise move into the first screen's JavaScript. Tests,
// which cannot run a dynamic import, replace this.
export const loadCsvRecords = () => import('./csvRecords');
