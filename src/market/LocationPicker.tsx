// The editor's drop-down of the three locations; each entry's value is its label.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Menu, Text, TouchableRipple } from 'react-native-paper';
import { colours, radius, spacing, textSize } from '../core/theme';
import { LOCATIONS } from './productForm';

export interface LocationPickerProps {
  value: string;
  onChange(location: string): void;
}

export function LocationPicker({ value, onChange }: LocationPickerProps) {
  const [open, setOpen] = useState(false);
  // A product may come with no location, or one the list does not hold: shown as it is.
  const shown = value === '' ? 'Choose location' : value;
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <TouchableRipple
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={`Location: ${shown}`}
          style={styles.field}
        >
          <View style={styles.row}>
            <Icon source="map-marker" size={20} color={colours.brand} />
            <Text style={[styles.value, value === '' && styles.placeholder]}>{shown}</Text>
            <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={colours.muted} />
          </View>
        </TouchableRipple>
      }
    >
      {LOCATIONS.map((location) => (
        <Menu.Item
          key={location}
          title={location}
          accessibilityLabel={location}
          onPress={() => {
            setOpen(false);
            onChange(location);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  field: {
    borderWidth: 1,
    borderColor: colours.divider,
    borderRadius: radius.s,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.m,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  value: { flex: 1, fontSize: textSize.medium },
  placeholder: { color: colours.muted },
});
