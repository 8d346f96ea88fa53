// The list of people that the board, management and supervisory screens share: one card per
// person, which opens the profile in the same tab.
import { Image, Pressable, StyleSheet } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';
import { optimizeImage } from '../core/format';
import type { ProfileEntry } from '../core/records';
import { spacing } from '../core/theme';
import { useAppNavigation, type AppNavigation } from '../shell/navigation/useAppNavigation';
import { useCall } from '../shell/screen/useCall';
import { RecordList } from '../shell/ui/RecordList';
import { Screen } from '../shell/ui/ScreenScroll';
import { spokenApart, spokenName } from '../shell/ui/spokenText';
import { wholeTitleLines } from '../shell/ui/wholeLines';
import { hasText } from './hasText';

export interface ProfileGroupListProps {
  /** None while nothing has arrived. */
  group: readonly ProfileEntry[] | undefined;
  navigation: Pick<AppNavigation, 'navigate'>;
}

function ProfileCard({ profile, onPress }: { profile: ProfileEntry; onPress: () => void }) {
  const portrait = hasText(profile.photoUrl);
  const content = hasText(profile.content);
  return (
    <>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={spokenName(profile.name, profile.title, profile.content)}
        style={styles.card}
      >
        <Card mode="elevated">
          <Card.Title
            title={spokenApart(profile.name)}
            subtitle={content ? spokenApart(profile.title) : profile.title}
            {...wholeTitleLines}
          />
          {(portrait || content) && (
            <Card.Content style={styles.body}>
              {portrait && (
                <Image
                  source={{ uri: optimizeImage(profile.photoUrl!) }}
                  style={styles.portrait}
                  resizeMode="cover"
                  accessibilityLabel={`Portrait of ${profile.name}`}
                />
              )}
              {content && (
                <Text variant="bodyMedium" numberOfLines={13} style={styles.content}>
                  {profile.content}
                </Text>
              )}
            </Card.Content>
          )}
        </Card>
      </Pressable>
      <Divider style={styles.divider} />
    </>
  );
}

export function ProfileGroupList({ group, navigation }: ProfileGroupListProps) {
  return (
    <RecordList
      data={group}
      keyOf={(profile) => String(profile.id)}
      renderItem={(profile) => (
        <ProfileCard
          profile={profile}
          onPress={() => navigation.navigate('ProfileDetail', { profile })}
        />
      )}
    />
  );
}

/** A board, management or supervisory screen: its list, requested once as the screen opens. */
export function PeopleScreen({ list }: { list: 'board' | 'management' | 'auditors' }) {
  const { data } = useCall(list);
  const navigation = useAppNavigation();
  return (
    <Screen>
      <ProfileGroupList group={data} navigation={navigation} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: spacing.s, marginHorizontal: spacing.xs },
  // The paragraph goes below the portrait where the card is too narrow for both side by side.
  body: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: spacing.s },
  portrait: { width: 180, height: 260 },
  content: { flex: 1, minWidth: 150 },
  divider: { marginTop: spacing.s },
});
