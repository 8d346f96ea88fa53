import { StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';
import { settings } from '../core/settings';
import { spacing } from '../core/theme';
import { ScreenScroll } from '../shell/ui/ScreenScroll';

export default function CouponScreen() {
  return (
    <ScreenScroll>
      <Card mode="elevated" style={styles.card}>
        <Card.Title title={`Coupon: ${settings.couponCode}`} />
        <Card.Cover
          source={{ uri: settings.couponQrUrl }}
          accessibilityLabel="Coupon QR code"
          resizeMode="contain"
          style={styles.cover}
        />
      </Card>
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  card: { margin: spacing.xs },
  cover: { height: 300 },
});
