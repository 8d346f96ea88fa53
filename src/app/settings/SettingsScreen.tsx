// The member's own settings: amounts hidden on the finance screens, the sign-out after a while
// without activity and the appearance. Each takes effect at once and is kept on the device.
import { Divider, Text } from 'react-native-paper';
import { themedStyles } from '../../core/appearance';
import type { AppearanceChoice } from '../../core/appearanceChoice';
import type { SignOutAfter } from '../../core/appSettings';
import { spacing, textSize } from '../../core/theme';
import { useSetting } from '../../shell/settings/useSetting';
import { ScreenScroll } from '../../shell/ui/ScreenScroll';
import { extraSettingRows } from './extraSettingRows';
import { ChoiceRows, SwitchRow, type Choice } from './SettingRows';

/**
 * The shortest wait is 2 minutes, or 120 seconds, so the warning the screen promises 30 seconds
 * before would come after 90. A new choice of 30 seconds or less would leave that note untrue.
 * 'off' is a text while the others are numbers, so rule it out before doing arithmetic on a value.
 */
export const signOutChoiceRows: readonly Choice<SignOutAfter>[] = [
  { value: 'off', label: 'Off' },
  { value: 2, label: '2 minutes' },
  { value: 5, label: '5 minutes' },
  { value: 10, label: '10 minutes' },
  { value: 30, label: '30 minutes' },
];

/**
 * 'system' goes to the setting as a choice of its own and is not turned into light or dark here.
 */
export const appearanceChoiceRows: readonly Choice<AppearanceChoice>[] = [
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
  { value: 'system', label: 'Match the system' },
];

/**
 * Holds no state of its own: each row gets a value and its setter straight from useSetting, so
 * there is no save step and nothing to undo on leaving.
 */
export default function SettingsScreen() {
  const styles = useStyles();
  const [hideAmounts, setHideAmounts] = useSetting('hideAmounts');
  const [signOutAfter, setSignOutAfter] = useSetting('signOutAfter');
  const [appearance, setAppearance] = useSetting('appearance');
  return (
    <ScreenScroll contentStyle={styles.content}>
      <Text style={styles.section} role="heading">
        Privacy
      </Text>
      <SwitchRow
        title="Hide amounts"
        note="The finance screens show dots in place of every amount. The eye in their header does the same."
        value={hideAmounts}
        onChange={setHideAmounts}
      />
      {extraSettingRows.map((Row, index) => (
        <Row key={index} />
      ))}
      <Divider style={styles.divider} />
      <ChoiceRows
        title="Sign out after inactivity"
        note="Without a touch, key or scroll for this long you are signed out; a warning comes 30 seconds before."
        choices={signOutChoiceRows}
        value={signOutAfter}
        onChange={setSignOutAfter}
      />
      <Divider style={styles.divider} />
      <ChoiceRows
        title="Appearance"
        note="For this device, whoever signs in. Match the system follows the device's own light or dark setting."
        choices={appearanceChoiceRows}
        value={appearance}
        onChange={setAppearance}
      />
    </ScreenScroll>
  );
}

/**
 * The content has no side padding, so a divider can reach both edges; the heading therefore brings
 * its own. The styles are built from the colours passed in, which is why they come from a hook and
 * not from a fixed object.
 */
const useStyles = themedStyles((colours) => ({
  content: { paddingHorizontal: 0 },
  section: {
    fontSize: textSize.small,
    fontWeight: 'bold',
    color: colours.muted,
    paddingHorizontal: spacing.m,
    paddingTop: spacing.m,
    paddingBottom: spacing.xs,
  },
  divider: { marginVertical: spacing.s },
}));
