// The submission's answer over the whole window: a title, the message and one button, which is the
// only way to close it (neither the backdrop nor the system back action does).
import { Modal, StyleSheet, View } from 'react-native';
import { Button, Card, Divider, Text } from 'react-native-paper';
import { colours, radius, spacing, textSize } from '../core/theme';
import { onBrandText } from '../shell/chrome/onBrand';

export interface ResultDialogProps {
  show: boolean;
  title: string;
  content: string;
  buttonName: string;
  action: () => void;
}

function ignoreRequestClose() {}

export function ResultDialog({ show, title, content, buttonName, action }: ResultDialogProps) {
  return (
    <Modal
      transparent
      visible={show}
      animationType="fade"
      onRequestClose={ignoreRequestClose}
      aria-label={title}
    >
      <View style={styles.backdrop}>
        <Card
          style={styles.card}
          accessibilityViewIsModal
          accessibilityLabel={title}
          accessibilityRole="alert"
        >
          <Card.Content>
            <Text accessibilityRole="header" style={styles.title}>
              {title}
            </Text>
            <Text style={styles.content}>{content}</Text>
          </Card.Content>
          <Divider />
          <Card.Actions style={styles.actions}>
            <Button
              mode="text"
              onPress={action}
              accessibilityLabel={buttonName}
              labelStyle={styles.button}
            >
              {buttonName}
            </Button>
          </Card.Actions>
        </Card>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.overlay,
    padding: spacing.l,
  },
  card: {
    alignSelf: 'stretch',
    borderRadius: radius.l,
    backgroundColor: colours.screen,
    paddingTop: spacing.m,
  },
  title: {
    textAlign: 'center',
    fontSize: textSize.large,
    fontWeight: 'bold',
    marginBottom: spacing.s,
  },
  content: { textAlign: 'center', fontSize: textSize.medium, marginBottom: spacing.m },
  actions: { justifyContent: 'center' },
  // Brand red on white is legible at large bold sizes only.
  button: { fontSize: onBrandText.fontSize, fontWeight: onBrandText.fontWeight },
});
