// The page's first Tab stop beside a menu that stays open: it leads past the menu to the screen.
// Out of sight until the keyboard reaches it; phones and narrower windows have no such menu.
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { themedStyles } from '../../core/appearance';
import { platform } from '../../core/platform';
import { minTarget, spacing, textSize } from '../../core/theme';
import { focusScreenInFront } from '../navigation/openingFocus';
import { useWideLayout } from '../ui/wideLayout';

export const skipLinkText = 'Skip to content';

export function SkipLink() {
  const styles = useStyles();
  const { permanentDrawer } = useWideLayout();
  const [focused, setFocused] = useState(false);
  if (!permanentDrawer || !platform().keyboard.tabWalksPage) return null;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={skipLinkText}
      onPress={focusScreenInFront}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.link, focused ? styles.shown : styles.away]}
    >
      <Text style={styles.text}>{skipLinkText}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colours) => ({
  link: {
    position: 'absolute',
    top: spacing.s,
    zIndex: 10,
    minHeight: minTarget,
    minWidth: minTarget,
    justifyContent: 'center',
    paddingHorizontal: spacing.m,
    backgroundColor: colours.screen,
    borderRadius: spacing.xs,
  },
  shown: { left: spacing.s },
  away: { left: -10_000 },
  text: { fontSize: textSize.medium, color: colours.text },
}));
