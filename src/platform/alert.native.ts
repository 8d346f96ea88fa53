// The phone's own alert dialog.
import { Alert } from 'react-native';
import type { SystemAlert } from '../core/platform';

export function createAlert(): SystemAlert {
  return {
    show(title, message, buttons, options) {
      Alert.alert(title, message, buttons, options);
    },
  };
}
