// The Settings screen's rows: a switch, and a choice of one among a few. Each row is one control
// with its title as its name and its note as its description, so a screen reader reads it whole.
import { useId } from 'react';
import { View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { themedStyles, useColours } from '../../core/appearance';
import { platform } from '../../core/platform';
import { spacing, textSize } from '../../core/theme';
import { accessibleDescription } from '../../platform/accessibleDescription';
import { DecorativeIcon } from '../../shell/chrome/DecorativeIcon';

// Ids that a description can be pointed at (useId's colons are fine in an id).
function useNoteId(): string {
  // Each row instance gets its own id, so several notes on one screen stay apart. As a hook it has
  // to run on every render, even for a row without a note.
  return `setting-note-${useId()}`;
}

export interface SwitchRowProps {
  title: string;
  /** A line below the title saying what the switch does. */
  note?: string;
  /**
   * The row keeps no state: it draws this value, and the owner must pass the new one back after
   * onChange.
   */
  value: boolean;
  /**
   * Receives the value wanted next, the opposite of the one shown.
   */
  onChange(value: boolean): void;
}

/**
 * The whole row is the control and the icon only pictures the state: with value true it is the
 * accent-coloured 'toggle-switch', and a press calls onChange(false). Without a note both the text
 * and the description are left out, so no description points at a missing element.
 */
export function SwitchRow({ title, note, value, onChange }: SwitchRowProps) {
  const colours = useColours();
  const styles = useStyles();
  const noteId = useNoteId();
  return (
    <TouchableRipple
      onPress={() => onChange(!value)}
      role="switch"
      aria-checked={value}
      accessibilityLabel={title}
      {...(note ? accessibleDescription(note, noteId) : null)}
      style={styles.row}
    >
      <View style={styles.line}>
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          {note ? (
            <Text style={styles.note} nativeID={noteId}>
              {note}
            </Text>
          ) : null}
        </View>
        <DecorativeIcon
          name={value ? 'toggle-switch' : 'toggle-switch-off-outline'}
          size={40}
          color={value ? colours.accent : colours.muted}
          direction="ltr"
        />
      </View>
    </TouchableRipple>
  );
}

export interface Choice<T> {
  /**
   * Compared by identity, so use primitives or the very same object as the group's value.
   */
  value: T;
  /**
   * Also the row's React key and accessible name, so labels must differ within a group.
   */
  label: string;
}

export interface ChoiceRowsProps<T> {
  title: string;
  note?: string;
  choices: readonly Choice<T>[];
  /**
   * A value that matches none of the choices leaves every row unchosen.
   */
  value: T;
  /**
   * Called on each press, even of the choice already chosen, so it must bear being given the
   * current value.
   */
  onChange(value: T): void;
}

/** A heading, a note and one radio row per choice. */
export function ChoiceRows<T>({ title, note, choices, value, onChange }: ChoiceRowsProps<T>) {
  const colours = useColours();
  const styles = useStyles();
  const noteId = useNoteId();
  return (
    <View
      role="radiogroup"
      aria-label={title}
      {...(note ? accessibleDescription(note, noteId) : null)}
    >
      <View style={styles.heading}>
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        {note ? (
          <Text style={styles.note} nativeID={noteId}>
            {note}
          </Text>
        ) : null}
      </View>
      {choices.map((choice) => {
        // With choices 2, 5 and 10 and the value 5, only the middle row is chosen. This one flag
        // sets the checked state, the icon, its colour and the row's part in keyboard movement.
        const chosen = choice.value === value;
        return (
          <TouchableRipple
            key={choice.label}
            onPress={() => onChange(choice.value)}
            role="radio"
            aria-checked={chosen}
            accessibilityLabel={choice.label}
            {...platform().keyboard.groupStop(chosen)}
            style={styles.row}
          >
            <View style={styles.line}>
              <DecorativeIcon
                name={chosen ? 'radiobox-marked' : 'radiobox-blank'}
                size={24}
                color={chosen ? colours.accent : colours.muted}
                direction="ltr"
              />
              <Text style={[styles.title, styles.choice]}>{choice.label}</Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

/**
 * Declared below the components that call it, which works because they run only after the module
 * has loaded. The row's minHeight is a floor: a long note makes the row taller.
 */
const useStyles = themedStyles((colours) => ({
  row: { paddingHorizontal: spacing.m, paddingVertical: spacing.s, minHeight: 48 },
  line: { flexDirection: 'row', alignItems: 'center', flexGrow: 1 },
  texts: { flex: 1, paddingRight: spacing.m },
  heading: { paddingHorizontal: spacing.m, paddingTop: spacing.m, paddingBottom: spacing.xs },
  title: { fontSize: textSize.medium, color: colours.text },
  note: { fontSize: textSize.body, color: colours.muted, marginTop: spacing.xs },
  choice: { marginLeft: spacing.m },
}));
