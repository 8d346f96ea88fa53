import { ActivityIndicator } from 'react-native';
import { colours } from '../../core/theme';

/** The large spinner shown wherever the app waits; assistive technology reads it as "Loading". */
export function BusySpinner() {
  return (
    <ActivityIndicator
      size="large"
      color={colours.spinner}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    />
  );
}
