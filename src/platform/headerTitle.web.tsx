// The browser draws the header itself: its title gives way to the buttons beside it (the
// library makes room for narrower ones than the app's) and takes a second line where the window
// is too narrow for one (320 px wide, say), where the library's would end in "…".
import { HeaderTitle } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';

function WrappingTitle(props: ComponentProps<typeof HeaderTitle>) {
  return <HeaderTitle {...props} numberOfLines={2} />;
}

// The browser's stack hands every option on to the library's own header, which takes this one.
export const headerTitleOptions = {
  headerTitle: WrappingTitle,
  headerTitleContainerStyle: { flexShrink: 1 },
  headerRightContainerStyle: { flexBasis: 'auto', flexShrink: 0 },
} as NativeStackNavigationOptions;

/** The browser has no system text size of its own: the size as it is. */
export function headerTitleSize(_title: string, size: number): number {
  return size;
}
