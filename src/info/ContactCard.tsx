// A contact card: avatar, title and subtitle, an optional divider, then one tappable row per
// number or address, which leaves the app for the dialler or the mail program.
import { Image, StyleSheet, View } from 'react-native';
import { Avatar, Card, Divider, Icon, Text, TouchableRipple } from 'react-native-paper';
import type { DeskCard } from '../core/deskCards';
import { settings } from '../core/settings';
import { fixedColours, minTarget, spacing } from '../core/theme';
import { openLink } from '../shell/openLink';
import { wholeTitleLines } from '../shell/ui/wholeLines';
import { rowLink } from './contactCards';

const AVATAR_SIZE = 40;

function CardAvatar({ avatar }: { avatar: DeskCard['avatar'] }) {
  if ('icon' in avatar) return <Avatar.Icon size={AVATAR_SIZE} icon={avatar.icon} />;
  const uri = 'imageUrl' in avatar ? avatar.imageUrl : settings.societyLogoUrl;
  return <Image source={{ uri }} style={styles.avatarImage} resizeMode="contain" />;
}

function ContactRow({ row }: { row: DeskCard['rows'][number] }) {
  return (
    <TouchableRipple
      onPress={() => openLink(rowLink(row), row.kind === 'call' ? 'open call' : 'open mail')}
      accessibilityRole="link"
      accessibilityLabel={row.label}
      style={styles.row}
    >
      <View style={styles.rowContent}>
        <Icon source={row.kind === 'call' ? 'phone-in-talk' : 'email'} size={22} />
        <Text variant="bodyLarge" style={styles.rowLabel}>
          {row.label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

export function ContactCard({ card }: { card: DeskCard }) {
  return (
    <Card mode="elevated" style={styles.card}>
      <Card.Title
        title={card.title}
        subtitle={card.subtitle}
        {...wholeTitleLines}
        left={() => <CardAvatar avatar={card.avatar} />}
      />
      {card.divider && <Divider />}
      <Card.Content style={styles.rows}>
        {card.rows.map((row, index) => (
          <ContactRow key={`${index}-${row.label}`} row={row} />
        ))}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: spacing.s, marginHorizontal: spacing.xs },
  avatarImage: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: fixedColours.white,
  },
  rows: { paddingTop: spacing.xs },
  row: { paddingVertical: spacing.s, minHeight: minTarget, justifyContent: 'center' },
  rowContent: { flexDirection: 'row', alignItems: 'center' },
  rowLabel: { marginLeft: spacing.m, flexShrink: 1 },
});
