// The calendar, fetched when the date range screen opens: the browser build makes this import a
// bundle of its own, so the first screen does not carry it. Tests, which cannot run a dynamic
// import, replace this.
export const loadDayPicker = () =>
  import('./dayPicker').then((picker) => ({ default: picker.DayPickerModal }));
