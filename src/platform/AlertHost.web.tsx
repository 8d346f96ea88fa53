// The browser's system alert: the queued alerts as a modal dialog, one at a time.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Surface, Text } from 'react-native-paper';
import type { AlertButton } from '../core/platform';
import { buttonTarget, theme } from '../core/theme';
import { accessibleDescription } from './accessibleDescription.web';
import { browserAlerts } from './alert.web';
import { shownButtons, type AlertRequest } from './alertQueue';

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

function buttonColour(button: AlertButton): string {
  // The brand red falls short of the contrast that small text needs on the dialog's ground.
  return button.style === 'destructive' ? theme.colors.error : theme.colors.onSurface;
}

function AlertDialog({ alert }: { alert: AlertRequest }) {
  const messageId = `system-alert-${idOf(alert)}-message`;
  // Escape and a tap outside close the alert only when it is cancelable (dismiss checks).
  const dismiss = () => browserAlerts.dismiss(alert);
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={dismiss}
      aria-label={alert.title}
      {...(alert.message ? accessibleDescription(alert.message, messageId) : null)}
    >
      <View style={styles.centre}>
        {/* Before the backdrop, so the dialog's first button takes the focus. */}
        <Surface style={styles.dialog} elevation={3}>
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
                textColor={buttonColour(button)}
                onPress={() => browserAlerts.press(alert, button)}
              >
                {button.text}
              </Button>
            ))}
          </Dialog.Actions>
        </Surface>
        <Pressable
          testID="system-alert-backdrop"
          accessible={false}
          tabIndex={-1}
          onPress={dismiss}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
        />
      </View>
    </Modal>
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

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { backgroundColor: theme.colors.backdrop },
  dialog: {
    zIndex: 1,
    width: '100%',
    maxWidth: 560,
    borderRadius: 7 * theme.roundness,
    backgroundColor: theme.colors.elevation.level3,
  },
  title: { marginTop: 24 },
  message: { color: theme.colors.onSurfaceVariant },
  actions: { flexWrap: 'wrap' },
});
