// Phones draw their own focus and have no page to style.
import type { ViewProps } from 'react-native';

export const DAY_PICKER_ID = 'day-picker';

export const focusRingProps: ViewProps = {};

export function installPageStyles(): void {}
