// The settings row "Unlock with fingerprint or face": shown only where the phone has a reader and
// an enrolled finger or face. The whole row is the switch, so it is one control with one name.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { List, Switch } from 'react-native-paper';
import { isSignedIn, useAppContext } from '../../core/appContext';
import { biometricsAvailable, tokenLock } from '../../core/tokenLock';
import { useStillOpen } from '../../shell/screen/useStillOpen';
import { wholeRowLines } from '../../shell/ui/wholeLines';

export const biometricUnlockTitle = 'Unlock with fingerprint or face';

/**
 * Reads whom the unlock is on for from tokenLock and keeps only passing state of its own:
 * availability, a step under way and the last refusal. A press changes tokenLock, whose
 * subscription then redraws the switch.
 */
export function BiometricUnlockRow() {
  const context = useAppContext();
  const member = isSignedIn(context) ? (context.user?.igg ?? null) : null;
  const onFor = useSyncExternalStore(tokenLock.subscribe, tokenLock.onFor);
  // False until the phone has answered, so the row appears late rather than showing and vanishing.
  const [available, setAvailable] = useState(false);
  const [busy, setBusy] = useState(false);
  const [notTurnedOn, setNotTurnedOn] = useState(false);
  const stillOpen = useStillOpen();

  useEffect(() => {
    void biometricsAvailable().then((found) => {
      if (stillOpen()) setAvailable(found);
    });
  }, [stillOpen]);

  // Stays below the hooks: returning above one of them would change their number between renders,
  // which React does not allow.
  if (!available) return null;
  // On for another member counts as off here, and signed out is never on.
  const on = member !== null && onFor === member;

  // The lock's steps log their own failures and never reject.
  const toggle = async () => {
    if (member === null) return;
    // Disables the row until the step ends, so a second press cannot start another one meanwhile.
    setBusy(true);
    setNotTurnedOn(false);
    if (on) {
      await tokenLock.turnOff();
    } else if (!(await tokenLock.turnOn(member))) {
      // The row may have closed while the prompt was up, hence the check before setting state.
      if (stillOpen()) setNotTurnedOn(true);
    }
    if (stillOpen()) setBusy(false);
  };

  // Signed out takes precedence over an earlier refusal, which the next press clears.
  const description =
    member === null
      ? 'For a signed-in member.'
      : notTurnedOn
        ? 'Not turned on: the fingerprint or face was not confirmed.'
        : undefined;
  const disabled = member === null || busy;

  return (
    <List.Item
      title={biometricUnlockTitle}
      description={description}
      {...wholeRowLines}
      accessibilityRole="switch"
      accessibilityLabel={biometricUnlockTitle}
      accessibilityHint={description}
      accessibilityState={{ checked: on, disabled, busy }}
      disabled={disabled}
      onPress={() => void toggle()}
      right={() => (
        <View
          style={styles.switch}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Switch value={on} disabled={disabled} />
        </View>
      )}
    />
  );
}

/**
 * The drawn switch takes no touches itself, so a press on it reaches the row.
 */
const styles = StyleSheet.create({
  switch: { justifyContent: 'center', pointerEvents: 'none' },
});
