// Header options for stacked screens, one builder per look. Every screen picks one beside its
// screen definition.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Pressable, StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';
import { colours } from '../../core/theme';
import { onBrandText } from '../chrome/onBrand';
import { AmountsToggle } from '../settings/AmountsToggle';
import { useWideLayout } from '../ui/wideLayout';
import { useAppNavigation } from './useAppNavigation';

// The title sits on the brand red: large text (the tint gives its colour).
const titleOnBrand = { fontSize: onBrandText.fontSize, fontWeight: onBrandText.fontWeight };

/**
 * The header's "menu" button; the toggle bubbles up from the screen's stack to the drawer. None
 * beside a drawer that stays open, which it could not close.
 */
export function MenuButton({ iconColor }: { iconColor?: string }) {
  const toggle = useAppNavigation().toggleDrawer;
  if (useWideLayout().permanentDrawer) return null;
  return (
    <Pressable onPress={toggle} accessible={false} style={styles.touchArea}>
      <IconButton
        icon="menu"
        size={30}
        iconColor={iconColor}
        onPress={toggle}
        accessibilityLabel="Menu"
      />
    </Pressable>
  );
}

const areaMenu = () => <MenuButton iconColor={colours.onBrand} />;
const plainMenu = () => <MenuButton />;

/** First screen of a drawer area's or a tab's stack. */
export function areaHeader(title: string): NativeStackNavigationOptions {
  return {
    title,
    headerStyle: { backgroundColor: colours.brand },
    headerTintColor: colours.onBrand,
    headerTitleStyle: titleOnBrand,
    headerLeft: areaMenu,
  };
}

/** A screen pushed onto a stack: the stack's own back control. */
export function pushedHeader(title: string): NativeStackNavigationOptions {
  return {
    title,
    headerStyle: { backgroundColor: colours.brand },
    headerTintColor: colours.onBrand,
    headerTitleStyle: titleOnBrand,
  };
}

/** The toolkit's own header colours with the menu button. */
export function plainHeader(title: string): NativeStackNavigationOptions {
  return { title, headerLeft: plainMenu };
}

const amountsToggle = () => <AmountsToggle />;

/** A screen that shows the member's amounts: the header also offers to hide or show them. */
export function withAmountsToggle(
  options: NativeStackNavigationOptions,
): NativeStackNavigationOptions {
  return { ...options, headerRight: amountsToggle };
}

/** Screens placed directly in the drawer or the top-level switch. */
export const noHeader = { headerShown: false } as const;

/** No header, as `noHeader`; the title names the screen where the page shows one (the browser's tab). */
export function titleOnly(title: string): NativeStackNavigationOptions {
  return { ...noHeader, title };
}

const styles = StyleSheet.create({
  touchArea: { justifyContent: 'center' },
});
