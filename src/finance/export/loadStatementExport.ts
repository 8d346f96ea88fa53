// The export's code, fetched when the member first exports: the browser build makes this import
// a bundle of its own, so the statement screens do not carry it. Tests, which cannot run a
// dynamic import, replace this.
export const loadStatementExport = () => import('./exportStatement');
