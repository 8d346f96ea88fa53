// One person in full: the portrait as wide as the card and the whole text. Opened by its address,
// the person is read again from the tab's list of people.
import { Image, StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { optimizeImage } from '../core/format';
import type { ProfileEntry } from '../core/records';
import type { PeopleList } from '../core/routes';
import { spacing } from '../core/theme';
import { useRouteParams } from '../shell/navigation/useAppNavigation';
import { RecordOfId } from '../shell/screen/RecordOfId';
import { useCall } from '../shell/screen/useCall';
import { ScreenScroll } from '../shell/ui/ScreenScroll';
import { hasText } from './hasText';

function Profile({ profile }: { profile: ProfileEntry }) {
  return (
    <ScreenScroll readOnly>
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

function ProfileOfId({ id, list }: { id: string; list: PeopleList }) {
  const load = useCall(list);
  return (
    <RecordOfId load={load} id={id} gone="This profile is no longer at hand.">
      {(profile) => <Profile profile={profile} />}
    </RecordOfId>
  );
}

export default function ProfileDetailScreen() {
  const { profile, id, list } = useRouteParams<'ProfileDetail'>();
  if (profile) return <Profile profile={profile} />;
  if (id && list) return <ProfileOfId id={id} list={list} />;
  return <ScreenScroll />;
}

const styles = StyleSheet.create({
  card: { margin: spacing.xs },
  portrait: { width: '100%', height: 400 },
  content: { marginTop: spacing.s },
});
