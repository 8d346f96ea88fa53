// A drop-down choice of one value among a few: the chosen item's label on a field-like button,
// the items listed inline below it while open. Inline rather than in a floating menu, whose
// placement is measured after it opens and can miss a press made while the screen settles.
// As it opens the focus moves to its first item; the arrow keys move among the items, and Escape
// or Tab out of it closes it.
import { useId, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Surface, Text, TouchableRipple } from 'react-native-paper';
import { themedStyles, useColours } from '../../core/appearance';
import { minTarget, radius, spacing, textSize } from '../../core/theme';
import { AppIcon } from '../chrome/icons/appIcons';
import { useOpenPart } from './useOpenPart';

export interface PickerItem {
  label: string;
  value: string;
}

export interface DropdownPickerProps {
  items: readonly PickerItem[];
  /** The chosen item's value; nothing is shown while it matches no item. */
  value: string | undefined;
  onChange: (value: string) => void;
  /** What a screen reader calls the picker. */
  accessibilityLabel: string;
}

export function DropdownPicker({
  items,
  value,
  onChange,
  accessibilityLabel,
}: DropdownPickerProps) {
  const colours = useColours();
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  const listId = useId();
  const chosen = items.find((item) => item.value === value);
  const list = useRef<View>(null);
  useOpenPart(open, () => setOpen(false), list, { closesOnTabOut: true });
  return (
    <View>
      <TouchableRipple
        onPress={() => setOpen((shown) => !shown)}
        role="combobox"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={{ text: chosen?.label ?? '' }}
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        style={styles.field}
      >
        <View style={styles.row}>
          <Text style={styles.label}>{chosen?.label ?? ''}</Text>
          <AppIcon name={open ? 'menu-up' : 'menu-down'} size={24} color={colours.muted} />
        </View>
      </TouchableRipple>
      {open && (
        <Surface ref={list} elevation={2} style={styles.list} role="menu" nativeID={listId}>
          {items.map((item) => (
            <TouchableRipple
              key={item.value}
              role="menuitem"
              accessibilityLabel={item.label}
              onPress={() => {
                setOpen(false);
                onChange(item.value);
              }}
              style={styles.option}
            >
              <Text style={styles.optionText}>{item.label}</Text>
            </TouchableRipple>
          ))}
        </Surface>
      )}
    </View>
  );
}

const useStyles = themedStyles((colours) => ({
  field: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.muted,
    borderRadius: radius.s,
    paddingVertical: spacing.m,
    paddingHorizontal: spacing.s,
    marginBottom: spacing.s,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, fontSize: textSize.medium },
  list: { borderRadius: radius.s, marginBottom: spacing.s, backgroundColor: colours.screen },
  option: {
    minHeight: minTarget,
    justifyContent: 'center',
    paddingVertical: spacing.m - spacing.xs,
    paddingHorizontal: spacing.m,
  },
  optionText: { fontSize: textSize.medium },
}));
