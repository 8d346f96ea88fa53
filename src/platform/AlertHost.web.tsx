// The browser's system alert: the queued alerts as a modal dialog, one at a time.
import { useSyncExternalStore } from 'react';
import { Button, Dialog, Text } from 'react-native-paper';
import { themedStyles, useAppTheme } from '../core/appearance';
import type { AlertButton } from '../core/platform';
import { buttonTarget, type AppTheme } from '../core/theme';
import { accessibleDescription } from './accessibleDescription.web';
import { browserAlerts } from './alert.web';
import { shownButtons, type AlertRequest } from './alertQueue';
import { ModalSheet } from './ModalSheet';

// Each alert gets a fresh dialog, so a screen reader announces the next one as new.
const ids = new WeakMap<AlertRequest, number>();
let lastId = 0;
function idOf(alert: AlertRequest): number {
  let id = ids.get(alert);
  if (id === undefined) {
    lastId += 1;
    id = lastId;
    ids.set(alert, id);
  }
  return id;
}

function buttonColour(button: AlertButton, { paper }: AppTheme): string {
  // The brand red falls short of the contrast that small text needs on the dialog's ground.
  return button.style === 'destructive' ? paper.colors.error : paper.colors.onSurface;
}

function AlertDialog({ alert }: { alert: AlertRequest }) {
  const messageId = `system-alert-${idOf(alert)}-message`;
  // Escape and a tap outside close the alert only when it is cancelable (dismiss checks).
  const dismiss = () => browserAlerts.dismiss(alert);
  const theme = useAppTheme();
  const styles = useStyles();
  return (
    <ModalSheet
      label={alert.title}
      onDismiss={dismiss}
      description={alert.message ? accessibleDescription(alert.message, messageId) : null}
      style={styles.sheet}
      backdropTestID="system-alert-backdrop"
    >
      <Dialog.Title style={styles.title}>{alert.title}</Dialog.Title>
      {alert.message ? (
        <Dialog.Content>
          <Text variant="bodyMedium" nativeID={messageId} style={styles.message}>
            {alert.message}
          </Text>
        </Dialog.Content>
      ) : null}
      <Dialog.Actions style={styles.actions}>
        {shownButtons(alert).map((button, index) => (
          <Button
            contentStyle={buttonTarget}
            key={index}
            mode="text"
            textColor={buttonColour(button, theme)}
            onPress={() => browserAlerts.press(alert, button)}
          >
            {button.text}
          </Button>
        ))}
      </Dialog.Actions>
    </ModalSheet>
  );
}

export function AlertHost() {
  const alert = useSyncExternalStore(
    browserAlerts.subscribe,
    browserAlerts.current,
    browserAlerts.current,
  );
  return alert ? <AlertDialog key={idOf(alert)} alert={alert} /> : null;
}

const useStyles = themedStyles((_colours, { paper }) => ({
  sheet: { maxWidth: 560 },
  title: { marginTop: 24 },
  message: { color: paper.colors.onSurfaceVariant },
  actions: { flexWrap: 'wrap' },
}));
