import { ActivityIndicator } from 'react-native';

/** The large spinner shown wherever the app waits; assistive technology reads it as "Loading". */
export function BusySpinner() {
  return (
    <ActivityIndicator
      size="large"
      color="#0000ff"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    />
  );
}
