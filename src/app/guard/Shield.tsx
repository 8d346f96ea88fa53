// The society's logo on the brand colour over the whole window, dialogs included: the app
// switcher's picture of a covered app shows no amounts. The lock draws its choices on it.
import { Image, Modal, View } from 'react-native';
import { Text } from 'react-native-paper';
import { themedStyles, useColours } from '../../core/appearance';
import { radius, spacing } from '../../core/theme';
import { brandButtonLabel, onBrandText } from '../../shell/chrome/onBrand';
import { Button } from '../../shell/ui/Button';

const logo = require('../../../assets/images/logo.png');

/** What the lock offers under the logo; none while a prompt runs and on the plain cover. */
export type LockChoices =
  | { kind: 'retry'; tryAgain: () => void; usePassword: () => void }
  | { kind: 'passwordOnly'; usePassword: () => void };

export interface ShieldProps {
  visible: boolean;
  choices?: LockChoices | null;
}

function ignoreRequestClose() {}

function Choices({ choices }: { choices: LockChoices }) {
  const colours = useColours();
  const styles = useStyles();
  return (
    <View style={styles.choices}>
      <Text style={styles.message}>
        {choices.kind === 'retry'
          ? 'Not unlocked.'
          : 'Your fingerprint or face no longer unlocks QuillonX on this phone.'}
      </Text>
      {choices.kind === 'retry' && (
        <Button
          mode="contained"
          buttonColor={colours.onBrand}
          textColor={colours.brand}
          labelStyle={brandButtonLabel}
          onPress={choices.tryAgain}
        >
          Try again
        </Button>
      )}
      <Button
        mode="outlined"
        textColor={colours.onBrand}
        labelStyle={brandButtonLabel}
        style={styles.outlined}
        onPress={choices.usePassword}
      >
        Use password
      </Button>
    </View>
  );
}

export function Shield({ visible, choices }: ShieldProps) {
  const styles = useStyles();
  return (
    <Modal
      visible={visible}
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={ignoreRequestClose}
      // The browser reads the window as a dialog, which needs a name of its own.
      aria-label={choices ? 'Unlock QuillonX' : 'QuillonX covered'}
    >
      <View style={styles.screen} testID="app-shield">
        {/* The logo's own red square would vanish into the brand red without its white plate. */}
        <View style={styles.plate}>
          <Image
            source={logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="QuillonX"
          />
        </View>
        {choices && <Choices choices={choices} />}
      </View>
    </Modal>
  );
}

const logoWidth = 200;

const useStyles = themedStyles((colours) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.brand,
    padding: spacing.l,
  },
  plate: { backgroundColor: colours.onBrand, borderRadius: radius.l, padding: spacing.m },
  logo: { width: logoWidth, height: (logoWidth * 240) / 600 },
  choices: { marginTop: spacing.xl, gap: spacing.m, alignSelf: 'stretch' },
  message: { ...onBrandText, textAlign: 'center' },
  outlined: { borderColor: colours.onBrand },
}));
