// The finance headers' eye: hides or shows every amount, as the Settings switch does.
import { IconButton } from 'react-native-paper';
import { colours } from '../../core/theme';
import { useSetting } from './useSetting';

export function AmountsToggle() {
  const [hidden, setHidden] = useSetting('hideAmounts');
  return (
    <IconButton
      icon={hidden ? 'eye-off' : 'eye'}
      iconColor={colours.onBrand}
      size={26}
      onPress={() => setHidden(!hidden)}
      accessibilityLabel={hidden ? 'Show amounts' : 'Hide amounts'}
    />
  );
}
