// The one app-wide word that the society's server is out of reach: a slim bar at the top of the
// screen in front, under its header, from a request that got no answer until the next one is
// answered or the platform says the connection is back. Screens keep their own failure rules.
import { useMemo, useState, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { themedStyles, useAppTheme } from '../../core/appearance';
import { reach, type UnansweredSubmission } from '../../core/reach';
import { buttonTarget, spacing, textSize } from '../../core/theme';
import { useInFront } from '../navigation/useAppNavigation';
import { createScreenLoads, ScreenLoadsContext, type ScreenLoads } from '../screen/screenLoads';
import { Button } from '../ui/Button';

export const OUT_OF_REACH_TEXT = "Can't reach the society's server. Check your connection.";

export const SUBMISSION_TEXTS: Record<UnansweredSubmission, string> = {
  'not sent': 'Your request was not sent: nothing left this device.',
  'may have arrived': 'Your request may have been received: check before you send it again.',
};

const noLoads: ScreenLoads = createScreenLoads();

export interface ReachBarProps {
  loads?: ScreenLoads;
  /** A screen without a header has the bar at its top, clear of the phone's status bar. */
  atTop?: boolean;
}

export function ReachBar({ loads = noLoads, atTop = false }: ReachBarProps) {
  const { paper } = useAppTheme();
  const styles = useStyles();
  const state = useSyncExternalStore(reach.subscribe, reach.current, reach.current);
  const canRetry = useSyncExternalStore(loads.subscribe, loads.anyFailed, loads.anyFailed);
  const insets = useSafeAreaInsets();
  if (!state.outOfReach) return null;
  return (
    <View
      style={[styles.bar, atTop && { paddingTop: insets.top }]}
      role="status"
      accessibilityLiveRegion="polite"
    >
      <View style={styles.texts}>
        <Text style={styles.text}>{OUT_OF_REACH_TEXT}</Text>
        {state.submission && <Text style={styles.text}>{SUBMISSION_TEXTS[state.submission]}</Text>}
      </View>
      {canRetry && (
        <Button
          mode="text"
          compact
          contentStyle={buttonTarget}
          textColor={paper.colors.inversePrimary}
          onPress={loads.retryFailed}
        >
          Try again
        </Button>
      )}
    </View>
  );
}

/**
 * The screen with the bar above it while it is in front, and the list of its loads that the
 * bar's "Try again" runs again.
 */
export function withReachNotice(
  name: string,
  Screen: ComponentType,
  { headerShown = true }: { headerShown?: boolean } = {},
): ComponentType {
  function Noticed() {
    const [loads] = useState(createScreenLoads);
    const inFront = useInFront();
    // The same element each time: the screen is not drawn again when it comes to the front.
    const screen = useMemo(() => <Screen />, []);
    return (
      <ScreenLoadsContext.Provider value={loads}>
        <View style={fill.screen}>
          {inFront && <ReachBar loads={loads} atTop={!headerShown} />}
          {screen}
        </View>
      </ScreenLoadsContext.Provider>
    );
  }
  Noticed.displayName = `Noticed(${name})`;
  return Noticed;
}

const fill = StyleSheet.create({ screen: { flex: 1 } });

const useStyles = themedStyles((_colours, { paper }) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.xs,
    backgroundColor: paper.colors.inverseSurface,
  },
  texts: { flex: 1, paddingVertical: spacing.xs },
  text: { color: paper.colors.inverseOnSurface, fontSize: textSize.body },
}));
