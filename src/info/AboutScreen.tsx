// "Company": the society's logo and mission, and a tile for each of its businesses, whose tap
// opens the business's own page outside the app.
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { optimizeImage } from '../core/format';
import type { Business } from '../core/records';
import { settings } from '../core/settings';
import { spacing } from '../core/theme';
import { openLink } from '../shell/openLink';
import { useCall } from '../shell/screen/useCall';
import { ScreenScroll } from '../shell/ui/ScreenScroll';

/**
 * A business has no name of its own: its tile is read out by the host of its page (the server may
 * leave the page out).
 */
export function businessName(business: Partial<Business>): string {
  const host = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]+)/i.exec(String(business.link ?? '').trim())?.[1];
  return host ?? String(business.link ?? '');
}

function BusinessTile({ business }: { business: Business }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={businessName(business)}
      onPress={() => openLink(String(business.link), 'open business link')}
    >
      <Image
        source={{ uri: optimizeImage(business.photoUrl) }}
        style={styles.tile}
        resizeMode="contain"
      />
    </Pressable>
  );
}

export default function AboutScreen() {
  const { data: businesses } = useCall('businesses');
  return (
    <ScreenScroll contentStyle={styles.content}>
      <Image
        source={{ uri: settings.societyLogoUrl }}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Society logo"
      />
      <Card mode="elevated" style={styles.mission}>
        <Card.Content>
          <Text variant="bodyLarge">{settings.missionText}</Text>
        </Card.Content>
      </Card>
      <View style={styles.tiles}>
        {(businesses ?? []).map((business) => (
          <BusinessTile key={String(business.id)} business={business} />
        ))}
      </View>
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 0 },
  logo: { width: '100%', height: 100, alignSelf: 'center' },
  mission: { marginHorizontal: spacing.s, marginVertical: spacing.m },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    rowGap: spacing.m,
  },
  tile: { width: 100, height: 100 },
});
