import type { ViewProps } from 'react-native';

/**
 * Props that give a control a description, read after its name: `text`, shown by the element
 * whose nativeID is `id`.
 */
export function accessibleDescription(text: string, id: string): ViewProps;
