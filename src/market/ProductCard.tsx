// One product in the feed and in "My Products": main picture, location, title, price, and on
// "My Products" the approval badge.
import { memo } from 'react';
import { Image, Pressable, useWindowDimensions, View } from 'react-native';
import { Badge, Icon, Text } from 'react-native-paper';
import { themedStyles, useColours } from '../core/appearance';
import { optimizeImage, toNairaRounded } from '../core/format';
import type { Product } from '../core/records';
import { spacing, textSize } from '../core/theme';
import { RecordCard } from '../shell/ui/RecordCard';
import { spokenApart, spokenName } from '../shell/ui/spokenText';
import { mainPicture } from './productPictures';

export const PICTURE_BOX = 150;
const BADGE_SIZE = 24;
/** The least width the title, price and badge are given beside the picture. */
const DETAILS_LEAST = 150;

export interface ProductCardProps {
  product: Product;
  /** Handed the card's product, so one function serves every card and a drawn card is not
   * drawn again when the list around it changes. */
  onOpen(product: Product): void;
  /** "My Products" shows whether the society has approved the product. */
  showApproval?: boolean;
}

export function approvalText(product: Product): string {
  return product.approved === true ? 'Approved' : 'Pending Approval';
}

export const ProductCard = memo(function ProductCardView({
  product,
  onOpen,
  showApproval = false,
}: ProductCardProps) {
  const colours = useColours();
  const styles = useStyles();
  const badgeScale = Math.min(Math.max(useWindowDimensions().fontScale, 1), 2);
  const picture = mainPicture(product);
  const price = toNairaRounded(product.price);
  // Named by what the card shows, in its reading order, so the name holds every visible text.
  const label = spokenName(
    picture ? undefined : 'NO IMAGE',
    product.location,
    product.title,
    price,
    showApproval ? approvalText(product) : undefined,
  );
  return (
    // The card's own press target carries no name a screen reader could read: this one does.
    <Pressable
      onPress={() => onOpen(product)}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <RecordCard>
        <View style={styles.row}>
          <View style={styles.pictureBox}>
            {picture ? (
              <Image
                source={{ uri: optimizeImage(picture.pictureUrl) }}
                style={styles.picture}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
              />
            ) : (
              <Text style={styles.noImage}>{spokenApart('NO IMAGE')}</Text>
            )}
          </View>
          <View style={styles.details}>
            {product.location ? (
              <View style={styles.location}>
                <Icon source="map-marker" size={18} color={colours.accent} />
                <Text style={styles.locationText}>{spokenApart(product.location)}</Text>
              </View>
            ) : null}
            <Text variant="bodyLarge" style={styles.title}>
              {spokenApart(product.title)}
            </Text>
            <Text variant="titleMedium">{showApproval ? spokenApart(price) : price}</Text>
            {showApproval && (
              <Badge
                size={BADGE_SIZE * badgeScale}
                // The badge is one line high: it grows with the system's text as a whole, through
                // its size, which sets its text's.
                maxFontSizeMultiplier={1}
                style={[
                  styles.badge,
                  product.approved === true ? styles.approved : styles.pending,
                  badgeScale !== 1 && { lineHeight: BADGE_SIZE * badgeScale },
                ]}
              >
                {approvalText(product)}
              </Badge>
            )}
          </View>
        </View>
      </RecordCard>
    </Pressable>
  );
});

const useStyles = themedStyles((colours) => ({
  pressed: { opacity: 0.7 },
  // The details go below the picture where the card is too narrow for both side by side.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  pictureBox: {
    width: PICTURE_BOX,
    height: PICTURE_BOX,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: PICTURE_BOX, height: PICTURE_BOX },
  noImage: { color: colours.muted, fontSize: textSize.body },
  details: { flex: 1, minWidth: DETAILS_LEAST, paddingLeft: spacing.m, gap: spacing.xs },
  location: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  locationText: { fontSize: textSize.body },
  title: { fontSize: textSize.medium },
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.s,
    marginTop: spacing.xs,
  },
  approved: { backgroundColor: colours.credit, color: colours.white },
  pending: { backgroundColor: colours.amber, color: colours.black },
}));
