// Every icon the app draws. The fonts hold these glyphs only: a new icon is one line here and a
// rerun of `npm run icons`, which makes the subset fonts and their glyph maps again.

/** Material Community Icons, drawn by name through Paper (`icon=`, `source=`) and `AppIcon`. */
export const materialIconNames = [
  // the app's own
  'account-multiple',
  'airplane-takeoff',
  'arrow-decision',
  'bank',
  'bank-transfer-out',
  'bell',
  'bookmark',
  'calendar-month',
  'camera',
  'chevron-double-up',
  'chevron-down',
  'chevron-up',
  'delete',
  'email',
  'exit-to-app',
  'export-variant',
  'eye',
  'eye-off',
  'file-delimited-outline',
  'file-pdf-box',
  'folder-multiple-image',
  'format-list-bulleted',
  'home',
  'lock',
  'lock-open',
  'map-marker',
  'menu',
  'menu-down',
  'menu-up',
  'pen',
  'phone-in-talk',
  'plus',
  'refresh',
  'share-variant',
  'tooltip-account',
  'whatsapp',
  // drawn by Paper and the date picker themselves (close buttons, month arrows, the date entry
  // switch, a sorted column)
  'arrow-up',
  'calendar-blank',
  'chevron-left',
  'chevron-right',
  'close',
  'pencil-outline',
] as const;

/** Font Awesome 5 (solid) icons of the tab bars. */
export const tabIconNames = [
  'briefcase',
  'building',
  'chart-line',
  'chart-pie',
  'glasses',
  'handshake',
  'piggy-bank',
  'shopping-cart',
  'store-alt',
  'wallet',
] as const;
