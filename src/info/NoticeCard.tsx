// A notice as a raised card: its picture when it has one, its title, its text when it has one.
import { Pressable } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { themedStyles } from '../core/appearance';
import type { AdNotice } from '../core/records';
import { spacing } from '../core/theme';
import { spokenApart, spokenName } from '../shell/ui/spokenText';
import { usePictureAspect } from '../shell/ui/usePictureAspect';
import { wholeTitleLines } from '../shell/ui/wholeLines';
import { useWideLayout } from '../shell/ui/wideLayout';
import { hasText } from './hasText';

export const hasPicture = (notice: AdNotice): boolean => hasText(notice.photo_url);

export interface NoticeCardProps {
  notice: AdNotice;
  /** The picture's address as this card requests it. */
  pictureUrl: (photoUrl: string) => string;
  onPress?: () => void;
  /** Not opened on this device yet: marked "New". */
  unread?: boolean;
}

export const UNREAD_MARK = 'New';

function NewMark() {
  const styles = useStyles();
  return (
    <Text variant="labelLarge" style={styles.mark}>
      {spokenApart(UNREAD_MARK)}
    </Text>
  );
}

export function NoticeCard({ notice, pictureUrl, onPress, unread = false }: NoticeCardProps) {
  const styles = useStyles();
  const uri = hasPicture(notice) ? pictureUrl(notice.photo_url) : undefined;
  // A wide card's 200 px band would cut most of the picture away: there the box takes the
  // picture's own proportions (200 high until they are known) and shows it whole.
  const { wide } = useWideLayout();
  const aspect = usePictureAspect(uri, wide);
  const card = (
    <Card mode="elevated" elevation={4} style={styles.card}>
      {uri !== undefined && (
        <Card.Cover
          source={{ uri }}
          resizeMode={wide ? 'contain' : 'cover'}
          style={aspect ? { height: 'auto', aspectRatio: aspect } : styles.picture}
          accessibilityLabel={notice.title}
        />
      )}
      <Card.Title
        title={hasText(notice.description) ? spokenApart(notice.title) : notice.title}
        titleVariant="titleMedium"
        {...wholeTitleLines}
        // Called inside the title's render: an element keeps NewMark's hooks its own.
        right={unread ? () => <NewMark /> : undefined}
      />
      {hasText(notice.description) && (
        <Card.Content>
          <Text variant="bodyMedium">{notice.description}</Text>
        </Card.Content>
      )}
    </Card>
  );
  if (!onPress) return card;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // The mark is read where it shows, after the title.
      accessibilityLabel={spokenName(notice.title, unread ? UNREAD_MARK : null, notice.description)}
    >
      {card}
    </Pressable>
  );
}

const useStyles = themedStyles((colours) => ({
  card: { marginVertical: spacing.s, marginHorizontal: spacing.xs },
  picture: { height: 200 },
  mark: { color: colours.actionOnScreen, marginRight: spacing.m },
}));
