// Header options for stacked screens, one builder per look. Every screen picks one beside its
// screen definition. The brand's headers take their red from the scheme in force, which the
// navigators hand to options given as a function.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Pressable, StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';
import { fixedColours, themeOfNavigation } from '../../core/theme';
import { headerTitleOptions, headerTitleSize } from '../../platform/headerTitle';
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

const areaMenu = () => <MenuButton iconColor={fixedColours.onBrand} />;
const plainMenu = () => <MenuButton />;

/** Options as a stack's screen takes them: fixed, or made from the navigation theme in force. */
export type HeaderOptions =
  | NativeStackNavigationOptions
  | ((props: { theme: { dark: boolean } }) => NativeStackNavigationOptions);

/** The options a header shows under the navigation theme `theme`. */
export function headerOptionsFor(
  options: HeaderOptions,
  theme: { dark: boolean },
): NativeStackNavigationOptions {
  return typeof options === 'function' ? options({ theme }) : options;
}

function brandHeader(options: NativeStackNavigationOptions): HeaderOptions {
  return ({ theme }) => ({
    ...headerTitleOptions,
    ...options,
    headerStyle: { backgroundColor: themeOfNavigation(theme).colours.brand },
    headerTintColor: fixedColours.onBrand,
    // At a large system text size a long title shrinks to fit beside one button, and no further.
    headerTitleStyle: {
      ...titleOnBrand,
      fontSize: headerTitleSize(options.title ?? '', titleOnBrand.fontSize, 1),
    },
  });
}

/** First screen of a drawer area's or a tab's stack. */
export function areaHeader(title: string): HeaderOptions {
  return brandHeader({ title, headerLeft: areaMenu });
}

/** A screen pushed onto a stack: the stack's own back control. */
export function pushedHeader(title: string): HeaderOptions {
  return brandHeader({ title });
}

/** The toolkit's own header colours with the menu button. */
export function plainHeader(title: string): HeaderOptions {
  return { ...headerTitleOptions, title, headerLeft: plainMenu };
}

const amountsToggle = () => <AmountsToggle />;

/** A screen that shows the member's amounts: the header also offers to hide or show them. */
export function withAmountsToggle(options: HeaderOptions): HeaderOptions {
  return (props) => ({ ...headerOptionsFor(options, props.theme), headerRight: amountsToggle });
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
