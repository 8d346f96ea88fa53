// Signs out a member who has done nothing for the chosen time, after "Still there?" has given
// 30 seconds to stay. The sign-out is the drawer's own, through the session restore; the home
// screen then says why.
import { useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import { Modal, View } from 'react-native';
import { Dialog, Surface, Text } from 'react-native-paper';
import { session } from '../../core/api';
import { isSignedIn, useAppContext } from '../../core/appContext';
import { themedStyles } from '../../core/appearance';
import { buttonTarget, spacing, textSize } from '../../core/theme';
import { tokenLock } from '../../core/tokenLock';
import { accessibleDescription } from '../../platform/accessibleDescription';
import { LoadingOverlay } from '../../shell/chrome/LoadingOverlay';
import { MessageSnackbar } from '../../shell/chrome/MessageSnackbar';
import { onBrandText } from '../../shell/chrome/onBrand';
import { useSubmit } from '../../shell/screen/useSubmit';
import { useSetting } from '../../shell/settings/useSetting';
import { Button } from '../../shell/ui/Button';
import { useIdleWatch } from './useIdleWatch';

const MINUTE_MS = 60_000;

export function signedOutMessage(minutes: number): string {
  return `Signed out after ${minutes} minutes without activity`;
}

function secondsText(seconds: number): string {
  return seconds === 1 ? '1 second' : `${seconds} seconds`;
}

const secondsUntil = (until: number) => Math.max(0, Math.ceil((until - Date.now()) / 1000));

/** The seconds left, counted down once a second while the dialog is up. */
function useSecondsLeft(until: number): number {
  const [seconds, setSeconds] = useState(() => secondsUntil(until));
  useEffect(() => {
    const timer = setInterval(() => setSeconds(secondsUntil(until)), 1000);
    return () => clearInterval(timer);
  }, [until]);
  return seconds;
}

function StillThereDialog({ until, onStay }: { until: number; onStay(): void }) {
  const styles = useStyles();
  const seconds = useSecondsLeft(until);
  const messageId = `still-there-${useId()}`;
  const message = `There has been no activity for a while. For your safety you will be signed out in ${secondsText(seconds)}.`;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      // The back action, or Escape, is an answer too: the member is there.
      onRequestClose={onStay}
      aria-label="Still there?"
      {...accessibleDescription(message, messageId)}
    >
      <View style={styles.centre}>
        <Surface style={styles.dialog} elevation={3}>
          <Dialog.Title style={styles.title}>Still there?</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium" nativeID={messageId} style={styles.message}>
              {message}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              mode="contained"
              onPress={onStay}
              labelStyle={styles.button}
              contentStyle={buttonTarget}
            >
              Stay signed in
            </Button>
          </Dialog.Actions>
        </Surface>
      </View>
    </Modal>
  );
}

export function InactivitySignOut() {
  const context = useAppContext();
  const signedIn = isSignedIn(context);
  // A member who unlocks with a finger or face is asked for it after the same time instead.
  const lockedByFace =
    useSyncExternalStore(tokenLock.subscribe, tokenLock.onFor) === context.user?.igg;
  const [choice] = useSetting('signOutAfter');
  const minutes = signedIn && !lockedByFace && choice !== 'off' ? choice : null;
  const watch = useIdleWatch(minutes === null ? null : minutes * MINUTE_MS);

  // Said on the home screen once the session restore shows the member signed out.
  const [reason, setReason] = useState<string | null>(null);
  const minutesAtEnd = useRef(0);
  const signOut = useSubmit(session.signOut, () =>
    setReason(signedOutMessage(minutesAtEnd.current)),
  );

  const { expired } = watch;
  const { submit } = signOut;
  useEffect(() => {
    if (!expired || minutes === null) return;
    minutesAtEnd.current = minutes;
    submit(undefined);
  }, [expired, minutes, submit]);

  // A new sign-in starts without an old reason.
  const [wasSignedIn, setWasSignedIn] = useState(signedIn);
  if (wasSignedIn !== signedIn) {
    setWasSignedIn(signedIn);
    if (signedIn) setReason(null);
  }

  return (
    <>
      {watch.warningUntil !== null && !expired && (
        <StillThereDialog until={watch.warningUntil} onStay={watch.stay} />
      )}
      <LoadingOverlay show={signOut.busy} />
      <MessageSnackbar
        visible={reason !== null && !signedIn}
        message={reason ?? ''}
        onClose={() => setReason(null)}
      />
    </>
  );
}

const useStyles = themedStyles((colours) => ({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.l,
    backgroundColor: colours.overlay,
  },
  dialog: {
    width: '100%',
    maxWidth: 480,
    borderRadius: spacing.l,
    backgroundColor: colours.screen,
  },
  title: { fontSize: textSize.title },
  message: { fontSize: textSize.medium, color: colours.text },
  button: { fontSize: onBrandText.fontSize, fontWeight: onBrandText.fontWeight },
}));
