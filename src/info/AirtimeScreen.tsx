// A form for airtime that sends nothing yet: the fields keep their own text and "Send" only
// leaves a line in the debug log.
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';
import { debugLog } from '../core/debugLog';
import { buttonTarget, spacing } from '../core/theme';
import { brandButtonLabel } from '../shell/chrome/onBrand';
import { Button } from '../shell/ui/Button';
import { ScreenScroll } from '../shell/ui/ScreenScroll';

export default function AirtimeScreen() {
  return (
    <ScreenScroll contentStyle={styles.content}>
      {['Enter Phone Number', 'Enter Amount'].map((label) => (
        <TextInput
          key={label}
          mode="outlined"
          label={label}
          accessibilityLabel={label}
          style={styles.field}
        />
      ))}
      <Button
        contentStyle={buttonTarget}
        mode="outlined"
        compact
        style={styles.send}
        labelStyle={brandButtonLabel}
        onPress={() => debugLog('airtime', 'send pressed')}
      >
        Send
      </Button>
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.m },
  field: { marginBottom: spacing.m },
  send: { alignSelf: 'center' },
});
