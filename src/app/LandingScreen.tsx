// The home screen: greeting, the promotional card and the four tiles into the main areas.
import { Image, Pressable, ScrollView, useWindowDimensions, View } from 'react-native';
import { Card, Icon, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { isSignedIn, useAppContext } from '../core/appContext';
import { themedStyles, useColours } from '../core/appearance';
import { debugLog } from '../core/debugLog';
import { platform } from '../core/platform';
import { settings } from '../core/settings';
import { fittingScale, longestWord } from '../core/textFit';
import { radius, spacing, textSize } from '../core/theme';
import { homeLogo, promoCover } from '../platform/brandPictures';
import { LockMark, lockableEntry } from '../shell/chrome/LockMark';
import { onBrandText } from '../shell/chrome/onBrand';
import { UnreadBadge, unreadName } from '../shell/chrome/UnreadBadge';
import { greetingFor } from '../shell/greeting';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { useUnreadNotices } from '../shell/noticeReads';
import { spokenApart } from '../shell/ui/spokenText';
import { column, HOME_COLUMN_WIDTH, useWideLayout } from '../shell/ui/wideLayout';
import { useGoToArea, useIsLocked } from './access';

// The wordmark at its own proportions (600 x 240 pixels), at a height where its name reads; a
// replacement of another shape is fitted into that box without distortion.
const logoHeight = 48;
const logoWidth = (logoHeight * 600) / 240;
// The cover's own proportions (1140 x 600 pixels). A phone's 200 px high card comes close to them;
// across a wide window that band would cut the cover's middle away, so there it keeps them.
const coverAspect = 1140 / 600;
const TILE_WIDTH = 150;

const tiles = [
  { label: 'Finance ', icon: 'bank', route: 'Financials' },
  { label: 'Trade', icon: 'arrow-decision', route: 'Trade' },
  { label: 'Notifications', icon: 'bell', route: 'Notification' },
  { label: 'About Us', icon: 'account-multiple', route: 'About' },
] as const;

function openPromoVideo() {
  // The link leaves the app; if the phone cannot open it, nothing happens here.
  platform()
    .links.open(settings.promoVideoUrl)
    .catch((error: unknown) => debugLog('open promotional video', error));
}

export default function LandingScreen() {
  const colours = useColours();
  const styles = useStyles();
  const context = useAppContext();
  const greeting = isSignedIn(context) ? greetingFor(context.user?.name) : null;
  const unreadNotices = useUnreadNotices();
  const { toggleDrawer } = useAppNavigation();
  const isLocked = useIsLocked();
  const goTo = useGoToArea();
  const insets = useSafeAreaInsets();
  const { wide, permanentDrawer } = useWideLayout();
  const { fontScale } = useWindowDimensions();

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom + 16 }}
    >
      <View style={styles.topRow}>
        {!permanentDrawer && (
          <IconButton icon="menu" size={30} onPress={toggleDrawer} accessibilityLabel="Menu" />
        )}
        <Image
          source={homeLogo}
          style={styles.logo}
          resizeMode="contain"
          // In the browser the label goes on the picture's own <img>; a role here would add a
          // second image.
          accessible
          accessibilityLabel="QuillonX"
        />
      </View>

      {/* Large text: the brand red on white is not dark enough for smaller text. */}
      {/* The screen's title: where the focus goes as it opens. */}
      <Text variant="headlineSmall" style={styles.welcome} role="heading" aria-level={1}>
        Welcome to a world of <Text style={styles.highlight}>possibilities </Text>
      </Text>
      {greeting && (
        <Text variant="titleMedium" style={styles.greeting}>
          {greeting}
        </Text>
      )}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Promotional video"
        onPress={openPromoVideo}
        style={wide ? styles.promoWide : styles.promo}
      >
        <Card style={wide ? undefined : styles.promoCard}>
          <View style={wide ? styles.promoClipWide : styles.promoClip}>
            <Image
              source={promoCover(wide)}
              style={wide ? styles.promoCoverWide : styles.promoCover}
              // A replacement cover of other proportions is shown whole on a wide window.
              resizeMode={wide ? 'contain' : 'cover'}
              aria-hidden
            />
          </View>
        </Card>
      </Pressable>

      <View style={[styles.tiles, wide && styles.tilesWide]}>
        {tiles.map((tile) => {
          const lockId = isLocked(tile.route) ? `landing-lock-${tile.route}` : null;
          const unread = tile.route === 'Notification' ? unreadNotices : 0;
          return (
            <Pressable
              key={tile.route}
              accessibilityRole="button"
              {...lockableEntry(tile.label, lockId)}
              {...unreadName(tile.label, unread)}
              onPress={() => goTo(tile.route)}
            >
              <Card style={styles.tile} contentStyle={styles.tileContent}>
                <Icon source={tile.icon} size={30} color={colours.onBrand} />
                <Text
                  style={styles.tileLabel}
                  // A word cannot break: the label follows the system's text size as far as its
                  // longest word still fits across the tile, which grows downwards for the rest.
                  maxFontSizeMultiplier={fittingScale(
                    longestWord(tile.label),
                    textSize.large,
                    TILE_WIDTH - 2 * spacing.s,
                    fontScale,
                    true,
                  )}
                >
                  {unread > 0 ? spokenApart(tile.label) : tile.label}
                </Text>
                {lockId && (
                  <LockMark id={lockId} style={styles.lock}>
                    <Icon source="lock" size={20} />
                  </LockMark>
                )}
                <UnreadBadge count={unread} style={styles.badge} />
              </Card>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

const useStyles = themedStyles((colours) => ({
  screen: { flex: 1, backgroundColor: colours.screen },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: 16,
    // The menu button's height (30 + its padding and margin), kept where it is left out.
    minHeight: 58,
  },
  // At the right even where no menu button stands before it.
  logo: { width: logoWidth, height: logoHeight, marginLeft: 'auto' },
  welcome: { textAlign: 'center', color: colours.text, marginVertical: 16, marginHorizontal: 16 },
  highlight: { color: colours.accent },
  promo: { marginHorizontal: 16 },
  promoCard: { height: 200 },
  promoClip: { height: 200, overflow: 'hidden', borderRadius: radius.s },
  promoCover: { width: '100%', height: 200 },
  // Padded rather than held by margins: the column's full width then never runs past the window.
  promoWide: { ...column(HOME_COLUMN_WIDTH), paddingHorizontal: 16 },
  promoClipWide: { aspectRatio: coverAspect, overflow: 'hidden', borderRadius: radius.s },
  promoCoverWide: { width: '100%', height: '100%' },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    rowGap: 16,
    marginTop: 16,
  },
  tilesWide: column(HOME_COLUMN_WIDTH),
  tile: { width: TILE_WIDTH, minHeight: 100, backgroundColor: colours.brand },
  tileContent: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.s },
  tileLabel: { ...onBrandText, textAlign: 'center', marginTop: 4 },
  lock: { position: 'absolute', right: 6, bottom: 6 },
  badge: { position: 'absolute', right: 6, top: 6 },
  greeting: { textAlign: 'center', color: colours.text, marginBottom: 16, marginHorizontal: 16 },
}));
