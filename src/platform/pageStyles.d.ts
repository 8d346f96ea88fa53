import type { ViewProps } from 'react-native';

/** The page's own rules, where there is a page: the focus ring, and the calendar's targets. */
export function installPageStyles(): void;

/** Props of a view that draws the focus ring while anything inside it has the focus. */
export const focusRingProps: ViewProps;

/** The calendar dialog's nativeID: its own buttons are held to the least target size. */
export const DAY_PICKER_ID: string;
