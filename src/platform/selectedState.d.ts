import type { ViewProps } from 'react-native';

/** Props that mark one of a set (a carousel's page, its dot) as the one shown, or not. */
export function selectedState(selected: boolean): ViewProps;
