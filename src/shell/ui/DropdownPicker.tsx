// A drop-down choice of one value among a few: the chosen item's label on a field-like button,
// the items listed inline below it while open. Inline rather than in a floating menu, whose
// placement is measured after it opens and can miss a press made while the screen settles.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu, Surface, Text, TouchableRipple } from 'react-native-paper';
import { colours, radius, spacing, textSize } from '../../core/theme';

export interface PickerItem {
  label: string;
  value: string;
}

export interface DropdownPickerProps {
  items: readonly PickerItem[];
  /** The chosen item's value; nothing is shown while it matches no item. */
  value: string;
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
  const [open, setOpen] = useState(false);
  const chosen = items.find((item) => item.value === value);
  return (
    <View>
      <TouchableRipple
        onPress={() => setOpen((shown) => !shown)}
        accessibilityRole="combobox"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={{ text: chosen?.label ?? '' }}
        accessibilityState={{ expanded: open }}
        style={styles.field}
      >
        <View style={styles.row}>
          <Text style={styles.label} numberOfLines={1}>
            {chosen?.label ?? ''}
          </Text>
          <MaterialCommunityIcons
            name={open ? 'menu-up' : 'menu-down'}
            size={24}
            color={colours.muted}
          />
        </View>
      </TouchableRipple>
      {open && (
        <Surface elevation={2} style={styles.menu} accessibilityRole="menu">
          {items.map((item) => (
            <Menu.Item
              key={item.value}
              title={item.label}
              titleStyle={styles.item}
              style={styles.itemRow}
              accessibilityLabel={item.label}
              accessibilityState={{ selected: item.value === value }}
              onPress={() => {
                setOpen(false);
                onChange(item.value);
              }}
            />
          ))}
        </Surface>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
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
  menu: { borderRadius: radius.s, marginBottom: spacing.s, backgroundColor: colours.screen },
  itemRow: { maxWidth: '100%' },
  item: { fontSize: textSize.medium },
});
