// One person in full: the portrait as wide as the card and the whole text.
import { Image, StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { optimizeImage } from '../core/format';
import { spacing } from '../core/theme';
import { useRouteParams } from '../shell/navigation/useAppNavigation';
import { ScreenScroll } from '../shell/ui/ScreenScroll';
import { hasText } from './hasText';

export default function ProfileDetailScreen() {
  const { profile } = useRouteParams<'ProfileDetail'>();
  if (!profile) return <ScreenScroll />;
  return (
    <ScreenScroll>
      <Card mode="elevated" style={styles.card}>
        <Card.Title title={profile.name} subtitle={profile.title} />
        <Card.Content>
          {hasText(profile.photoUrl) && (
            <Image
              source={{ uri: optimizeImage(profile.photoUrl) }}
              style={styles.portrait}
              resizeMode="contain"
              accessibilityLabel={`Portrait of ${profile.name}`}
            />
          )}
          {hasText(profile.content) && (
            <Text variant="bodyMedium" style={styles.content}>
              {profile.content}
            </Text>
          )}
        </Card.Content>
      </Card>
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  card: { margin: spacing.xs },
  portrait: { width: '100%', height: 400 },
  content: { marginTop: spacing.s },
});
