import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * How the headers show their title where the app draws them: in the browser a title that makes
 * room for the header's buttons and takes a second line where one is too short (a narrow
 * window), rather than running under them or ending in "…". Phones draw their header natively,
 * with the navigation library's own title: nothing here.
 */
export const headerTitleOptions: NativeStackNavigationOptions;

/**
 * The size to give a one-line header title of `size` so that, at the system's text size, it
 * still fits beside the header's buttons: Android's header draws it at the system's size, which
 * it follows only as far as the title fits, and never below `size` as drawn. Elsewhere `size`.
 */
export function headerTitleSize(title: string, size: number, buttons: number): number;
