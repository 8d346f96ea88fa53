import { ActivityIndicator } from 'react-native';
import { useColours } from '../../core/appearance';

/** The large spinner shown wherever the app waits; assistive technology reads it as "Loading". */
export function BusySpinner() {
  const colours = useColours();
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
