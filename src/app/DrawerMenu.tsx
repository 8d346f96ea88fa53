// The drawer's panel: a fixed header row that leads home, the areas, sign-in or sign-out and the
// app's version.
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Fragment } from 'react';
import { ScrollView, View } from 'react-native';
import { Divider, List, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { session } from '../core/api';
import { isSignedIn, useAppContext } from '../core/appContext';
import { themedStyles, useColours } from '../core/appearance';
import { platform } from '../core/platform';
import type { MemberUser } from '../core/records';
import { LoadingOverlay } from '../shell/chrome/LoadingOverlay';
import { LockMark, lockableEntry } from '../shell/chrome/LockMark';
import { onBrandText } from '../shell/chrome/onBrand';
import { UnreadBadge, unreadName } from '../shell/chrome/UnreadBadge';
import { useUnreadNotices } from '../shell/noticeReads';
import { useSubmit } from '../shell/screen/useSubmit';
import { spokenApart } from '../shell/ui/spokenText';
import { wholeRowLines } from '../shell/ui/wholeLines';
import { useGoToArea, useIsLocked, type AreaRoute } from './access';

/**
 * The route does more than name the destination: it is the row's React key, decides the lock and
 * ends the lock's id, so no two entries may share one.
 */
interface AreaEntry {
  title: string;
  icon: string;
  route: AreaRoute;
}

/**
 * Drawn in this order, with a divider before each group. The list is fixed, which is why the
 * group's index can serve as its key. Home, Settings and the sign-in rows are written out in the
 * panel itself.
 */
const areaGroups: AreaEntry[][] = [
  [
    { title: 'Finance', icon: 'bank', route: 'Financials' },
    { title: 'Trade', icon: 'arrow-decision', route: 'Trade' },
    { title: 'Notifications', icon: 'bell', route: 'Notification' },
  ],
  [
    { title: 'Travel', icon: 'airplane-takeoff', route: 'Travel' },
    { title: 'Contact Us', icon: 'tooltip-account', route: 'Contact' },
    { title: 'About Us', icon: 'account-multiple', route: 'About' },
  ],
];

// List.Item calls its left, right and description as plain functions inside its own render, so
// each returns an element: hooks there would run as List.Item's, and change with the member.
function AccentIcon({ icon, style }: { icon: string; style: object }) {
  const colours = useColours();
  return <List.Icon style={style} icon={icon} color={colours.accent} />;
}
/**
 * Binds the icon's name now and takes the style later, when List.Item calls the result.
 */
function leftIcon(icon: string) {
  return function Left(props: { style: object }) {
    return <AccentIcon icon={icon} style={props.style} />;
  };
}

/**
 * Builds the right-hand renderer for a locked row. The id has to be the one given to lockableEntry
 * for the same row, since it links the drawn mark with the row's accessibility props.
 */
function lock(id: string) {
  function Lock(props: { style?: object }) {
    return (
      <LockMark id={id}>
        <List.Icon style={props.style} icon="lock" />
      </LockMark>
    );
  }
  return Lock;
}

/**
 * The Home row lies on the brand-coloured header, so its icon takes the colour meant for that
 * ground and not the accent of the other rows.
 */
function HomeIconOnBrand({ style }: { style: object }) {
  const colours = useColours();
  return <List.Icon style={style} icon="home" color={colours.onBrand} />;
}
const homeIcon = (props: { style: object }) => <HomeIconOnBrand style={props.style} />;

/**
 * True for any outcome, so a refused sign-out keeps the overlay just as an accepted one does.
 */
const always = () => true;

/**
 * A component of its own because it needs the styles hook. The badge style comes last so that its
 * centring wins over the style List.Item hands in.
 */
function Unread({ count, style }: { count: number; style?: object }) {
  const styles = useStyles();
  return <UnreadBadge count={count} style={[style, styles.badge]} />;
}
function unreadBadge(count: number) {
  return function Right(props: { style?: object }) {
    return <Unread count={count} style={props.style} />;
  };
}

/** The member's name above the IGG, each a line of its own; the IGG alone without a name. */
function MemberLines({ user }: { user: MemberUser }) {
  const styles = useStyles();
  // The name can be missing at run time, hence the type check before trim. A name of blanks
  // becomes '' and draws no empty line: ' Ada ' gives 'Ada' above the IGG, '  ' gives the IGG
  // alone.
  const name = typeof user.name === 'string' ? user.name.trim() : '';
  return (
    <View>
      {name !== '' && <Text style={styles.onBrand}>{name}</Text>}
      <Text style={styles.onBrand}>{user.igg}</Text>
    </View>
  );
}
/**
 * Given to List.Item as a function so that it draws the two lines as its own view instead of one
 * description string.
 */
function memberLines(user: MemberUser) {
  return function Description() {
    return <MemberLines user={user} />;
  };
}

/**
 * The drawer's props go unused: sign-in state comes from the context, movement from useGoToArea.
 * Every row but "Sign Out" goes through goTo, which closes the drawer and puts Login in place of a
 * locked area; "Sign Out" submits and leaves the drawer open under the overlay.
 */
export default function DrawerMenu(_props: DrawerContentComponentProps) {
  const styles = useStyles();
  const context = useAppContext();
  const signedIn = isSignedIn(context);
  // The same rule that goTo applies, so a row showing a lock is one whose press leads to Login.
  const isLocked = useIsLocked();
  const goTo = useGoToArea();
  const insets = useSafeAreaInsets();
  // Sign-out always ends at the session restore, which replaces the drawer: the overlay stays.
  const signOut = useSubmit(session.signOut, undefined, { leavesAfter: always });
  const unreadNotices = useUnreadNotices();

  // The header stands outside the ScrollView, so Home stays put while the areas scroll. It takes
  // the top inset as padding, which lets the brand colour reach the window's edge; the bottom
  // inset goes to the scrolled content, so the version line can clear that edge.
  return (
    <View style={styles.panel}>
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <List.Item
          accessibilityRole="button"
          title="Home"
          description={signedIn && context.user ? memberLines(context.user) : undefined}
          left={homeIcon}
          onPress={() => goTo('Landing')}
          titleStyle={styles.onBrand}
          descriptionStyle={styles.onBrand}
          {...wholeRowLines}
        />
      </View>
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom }}>
        {areaGroups.map((group, index) => (
          <Fragment key={index}>
            <Divider />
            {group.map((entry) => {
              // Null means open. Signed out, Travel gets 'drawer-lock-Travel'; the prefix keeps it
              // apart from the home tiles' 'landing-lock-' ids, which can be mounted at the same
              // time for the same route.
              const lockId = isLocked(entry.route) ? `drawer-lock-${entry.route}` : null;
              // Zero for the other rows, which leaves their title plain and draws no badge.
              const unread = entry.route === 'Notification' ? unreadNotices : 0;
              // Where both spreads set the same prop, unreadName wins because it comes later. The
              // right side has room for one mark and the lock goes first; Notification is not a
              // protected route, so its count is not hidden by a lock.
              return (
                <List.Item
                  accessibilityRole="button"
                  {...lockableEntry(entry.title, lockId)}
                  {...unreadName(entry.title, unread)}
                  key={entry.route}
                  // Apart from the count drawn after it, as the name reads them.
                  title={unread > 0 ? spokenApart(entry.title) : entry.title}
                  left={leftIcon(entry.icon)}
                  right={lockId ? lock(lockId) : unread > 0 ? unreadBadge(unread) : undefined}
                  onPress={() => goTo(entry.route)}
                  {...wholeRowLines}
                />
              );
            })}
          </Fragment>
        ))}
        <Divider />
        {signedIn ? (
          <>
            {/* Beside the society's entries, just above "Sign Out". */}
            <List.Item
              accessibilityRole="button"
              title="Settings"
              left={leftIcon('cog')}
              onPress={() => goTo('Settings')}
              {...wholeRowLines}
            />
            <List.Item
              accessibilityRole="button"
              title="Sign Out"
              left={leftIcon('exit-to-app')}
              onPress={() => signOut.submit(undefined)}
              {...wholeRowLines}
            />
          </>
        ) : (
          <List.Item
            accessibilityRole="button"
            title="Sign In"
            left={leftIcon('lock-open')}
            onPress={() => goTo('Login')}
            {...wholeRowLines}
          />
        )}
        <Divider />
        <Text variant="bodySmall" style={styles.version}>
          {`Version: ${platform().device.appVersion()}`}
        </Text>
      </ScrollView>
      <LoadingOverlay show={signOut.busy} />
    </View>
  );
}

/**
 * A hook, because the styles depend on the current colours; the components above that need them
 * each call it for themselves.
 */
const useStyles = themedStyles((colours) => ({
  panel: { flex: 1 },
  header: { backgroundColor: colours.brand },
  onBrand: onBrandText,
  version: { textAlign: 'center', paddingVertical: 12 },
  badge: { alignSelf: 'center' },
}));
