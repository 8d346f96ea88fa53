// A drop-down choice of one value among a few: the chosen item's label on a field-like button,
// the items in a menu below it.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu, Text, TouchableRipple } from 'react-native-paper';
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
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <TouchableRipple
          onPress={() => setOpen(true)}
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
      }
    >
      {items.map((item) => (
        <Menu.Item
          key={item.value}
          title={item.label}
          accessibilityLabel={item.label}
          accessibilityState={{ selected: item.value === value }}
          onPress={() => {
            setOpen(false);
            onChange(item.value);
          }}
        />
      ))}
    </Menu>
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
});
