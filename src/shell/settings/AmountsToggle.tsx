// The finance headers' eye: hides or shows every amount, as the Settings switch does.
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useColours } from '../../core/appearance';
import { minTarget } from '../../core/theme';
import { useSetting } from './useSetting';

export function AmountsToggle() {
  const colours = useColours();
  const [hidden, setHidden] = useSetting('hideAmounts');
  return (
    <IconButton
      icon={hidden ? 'eye-off' : 'eye'}
      iconColor={colours.onBrand}
      size={26}
      style={styles.target}
      onPress={() => setHidden(!hidden)}
      accessibilityLabel={hidden ? 'Show amounts' : 'Hide amounts'}
    />
  );
}

const styles = StyleSheet.create({
  target: { width: minTarget, height: minTarget },
});
