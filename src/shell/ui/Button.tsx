// The app's button: the toolkit's, whose label the toolkit keeps on one line. At the system's
// larger text sizes the label follows the system as far as it still fits across the window and
// shrinks no further than that (a control that cannot take a second line).
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, type TextStyle } from 'react-native';
import { Button as ToolkitButton } from 'react-native-paper';
import { fittingScale } from '../../core/textFit';
import { spacing } from '../../core/theme';

export type ButtonProps = ComponentProps<typeof ToolkitButton>;

/** The toolkit's label size (its "labelLarge"), where the button's own style names none. */
const LABEL_SIZE = 14;

function textOf(children: ReactNode): string {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (Array.isArray(children)) return children.map(textOf).join('');
  return '';
}

export function Button(props: ButtonProps) {
  const { width, fontScale } = useWindowDimensions();
  // None where the button's own style names none.
  const label = StyleSheet.flatten(props.labelStyle) as TextStyle | undefined;
  const size = typeof label?.fontSize === 'number' ? label.fontSize : LABEL_SIZE;
  const bold = label?.fontWeight === 'bold' || Number(label?.fontWeight) >= 600;
  // The window less the screen's sides and the button's own.
  const room = width - 4 * spacing.l;
  return (
    <ToolkitButton
      // One line, as far as the label fits across the window.
      maxFontSizeMultiplier={fittingScale(textOf(props.children), size, room, fontScale, bold)}
      {...props}
    />
  );
}
