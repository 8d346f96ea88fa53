// The choice behind "Export statement": which file, and where the browser can share files,
// whether to share it instead of downloading it. A modal dialog; Escape, the back button, a tap
// outside and "Cancel" close it without a choice.
import { View } from 'react-native';
import { Text } from 'react-native-paper';
import { themedStyles, useAppTheme } from '../../core/appearance';
import type { FileWay } from '../../core/platform';
import { buttonTarget, spacing, textSize } from '../../core/theme';
import { ModalSheet } from '../../platform/ModalSheet';
import { Button } from '../../shell/ui/Button';
import type { ExportFormat } from './statementFile';

export interface ExportOption {
  format: ExportFormat;
  label: string;
  icon: string;
  /** The ways the file can leave the app, the usual one first. */
  ways: FileWay[];
}

export interface ExportChoiceProps {
  visible: boolean;
  options: ExportOption[];
  onChoose(format: ExportFormat, way: FileWay): void;
  onDismiss(): void;
}

export const exportTitle = 'Export statement';

/** The file is for keeping: the eye that hides amounts on screen does not reach it. */
export const everyAmountNote = 'The file shows every amount, also while amounts are hidden here.';

export function ExportChoice({ visible, options, onChoose, onDismiss }: ExportChoiceProps) {
  const theme = useAppTheme().paper;
  const styles = useStyles();
  return (
    <ModalSheet visible={visible} label={exportTitle} onDismiss={onDismiss} style={styles.sheet}>
      <Text variant="titleLarge" role="heading" style={styles.title}>
        {exportTitle}
      </Text>
      <Text style={styles.note}>{everyAmountNote}</Text>
      {options.map((option) => {
        const [usual, ...others] = option.ways;
        return (
          <View key={option.format} style={styles.row}>
            <Button
              mode="outlined"
              icon={option.icon}
              textColor={theme.colors.onSurface}
              style={styles.choice}
              contentStyle={styles.choiceContent}
              onPress={() => onChoose(option.format, usual)}
            >
              {option.label}
            </Button>
            {others.includes('share') ? (
              <Button
                mode="text"
                icon="share-variant"
                textColor={theme.colors.onSurface}
                contentStyle={buttonTarget}
                accessibilityLabel={`Share ${option.label}`}
                onPress={() => onChoose(option.format, 'share')}
              >
                Share
              </Button>
            ) : null}
          </View>
        );
      })}
      <View style={styles.actions}>
        <Button
          mode="text"
          textColor={theme.colors.onSurface}
          contentStyle={buttonTarget}
          onPress={onDismiss}
        >
          Cancel
        </Button>
      </View>
    </ModalSheet>
  );
}

const useStyles = themedStyles((colours) => ({
  sheet: { maxWidth: 400, padding: spacing.l, gap: spacing.m },
  title: { marginBottom: spacing.xs },
  note: { fontSize: textSize.body, color: colours.muted },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  choice: { flex: 1 },
  choiceContent: { justifyContent: 'flex-start', paddingVertical: spacing.xs },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
}));
