// The submission's answer over the whole window: a title, the message and one button, which is the
// only way to close it (neither the backdrop nor the system back action does).
import { Card, Divider, Text } from 'react-native-paper';
import { themedStyles } from '../core/appearance';
import { buttonTarget, radius, spacing, textSize } from '../core/theme';
import { onBrandText } from '../shell/chrome/onBrand';
import { WindowOverlay } from '../shell/chrome/WindowOverlay';
import { useHoldsPage } from '../shell/navigation/holds';
import { Button } from '../shell/ui/Button';
import { AmountText } from '../shell/ui/MoneyText';

export interface ResultDialogProps {
  show: boolean;
  title: string;
  content: string;
  buttonName: string;
  action: () => void;
}

export function ResultDialog({ show, title, content, buttonName, action }: ResultDialogProps) {
  const styles = useStyles();
  // The answer is read only here: leaving the page while it is up would lose it.
  useHoldsPage(show);
  return (
    <WindowOverlay show={show} animation="fade" label={title} backdropStyle={styles.backdrop}>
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
          <AmountText style={styles.content}>{content}</AmountText>
        </Card.Content>
        <Divider />
        <Card.Actions style={styles.actions}>
          <Button
            contentStyle={buttonTarget}
            mode="text"
            onPress={action}
            accessibilityLabel={buttonName}
            labelStyle={styles.button}
          >
            {buttonName}
          </Button>
        </Card.Actions>
      </Card>
    </WindowOverlay>
  );
}

const useStyles = themedStyles((colours) => ({
  backdrop: { padding: spacing.l },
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
}));
