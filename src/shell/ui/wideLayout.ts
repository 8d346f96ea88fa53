// How screens use a window wider than a phone (a tablet, a desktop browser). Below `WIDE_FROM`
// everything is laid out as on a phone.
import { useMemo } from 'react';
import { useWindowDimensions, type ViewStyle } from 'react-native';
import { spacing } from '../../core/theme';

export const WIDE_FROM = 700;
/** From here the drawer stays open beside the content. */
export const PERMANENT_DRAWER_FROM = 1024;
/** Forms and record lists: lines much longer than this are hard to read across. */
export const COLUMN_WIDTH = 600;
/** The home screen's column: its four tiles side by side. */
export const HOME_COLUMN_WIDTH = 720;
/** As wide as the phone's drawer, so the menu looks the same. */
export const DRAWER_WIDTH = 280;
/** A feed card narrower than this squeezes its title beside the 150 px picture. */
export const FEED_CARD_MIN_WIDTH = 360;
export const FEED_MAX_COLUMNS = 3;

export interface WideLayout {
  wide: boolean;
  permanentDrawer: boolean;
  /** The width beside the drawer. */
  contentWidth: number;
  /** Cards in a row of the feed. */
  feedColumns: number;
}

export function wideLayout(windowWidth: number): WideLayout {
  const wide = windowWidth >= WIDE_FROM;
  const permanentDrawer = windowWidth >= PERMANENT_DRAWER_FROM;
  const contentWidth = windowWidth - (permanentDrawer ? DRAWER_WIDTH : 0);
  // The list pads its content by `spacing.s` on each side.
  const fitting = Math.floor((contentWidth - 2 * spacing.s) / FEED_CARD_MIN_WIDTH);
  const feedColumns = wide ? Math.min(FEED_MAX_COLUMNS, Math.max(1, fitting)) : 1;
  return { wide, permanentDrawer, contentWidth, feedColumns };
}

export function useWideLayout(): WideLayout {
  const { width } = useWindowDimensions();
  return useMemo(() => wideLayout(width), [width]);
}

/** A centred column of at most `maxWidth`, for a scroll view's content. */
export function column(maxWidth: number = COLUMN_WIDTH): ViewStyle {
  return { width: '100%', maxWidth, alignSelf: 'center' };
}
