// One product in full. A visitor from the feed may contact the seller; the owner, coming from
// "My Products", may edit or delete it instead. Opened by its address, the product is read again
// from the member's own products.
import { View } from 'react-native';
import { FAB, Icon, Text } from 'react-native-paper';
import { call } from '../core/api';
import { themedStyles, useColours } from '../core/appearance';
import { debugLog, describeError } from '../core/debugLog';
import { toNairaRounded } from '../core/format';
import { platform } from '../core/platform';
import type { Product } from '../core/records';
import { buttonTarget, spacing, textSize } from '../core/theme';
import { LoadingOverlay } from '../shell/chrome/LoadingOverlay';
import { brandButtonLabel } from '../shell/chrome/onBrand';
import { useAppNavigation, useRouteParams } from '../shell/navigation/useAppNavigation';
import { useSubmit } from '../shell/screen/useSubmit';
import { Button } from '../shell/ui/Button';
import { RecordCard } from '../shell/ui/RecordCard';
import { ScreenScroll } from '../shell/ui/ScreenScroll';
import { enquiryLink } from './enquiryLink';
import ProductCarousel from './ProductCarousel';
import { myProductsChanged, ProductOfId } from './productsAtAddress';

interface ProductDetailProps {
  product: Product;
  editable: boolean;
  reloadAction: (() => void) | undefined;
}

export default function DetailScreen() {
  const { item, id, editable = false, reloadAction } = useRouteParams<'Detail'>();
  if (!item && id) {
    return (
      <ProductOfId id={id} mine={editable}>
        {(product) => (
          <ProductDetail product={product} editable={editable} reloadAction={reloadAction} />
        )}
      </ProductOfId>
    );
  }
  return (
    <ProductDetail
      product={(item ?? {}) as Product}
      editable={editable}
      reloadAction={reloadAction}
    />
  );
}

function ProductDetail({ product, editable, reloadAction }: ProductDetailProps) {
  const colours = useColours();
  const styles = useStyles();
  const navigation = useAppNavigation();
  const pictures = Array.isArray(product.ProductGalleries) ? product.ProductGalleries : [];
  const phoneNumber = product.User ? (product.User.phoneNumber ?? '') : undefined;

  const remove = useSubmit(
    () => call('deleteProduct', { id: product.id }),
    (outcome) => {
      if (!outcome.ok) return;
      (reloadAction ?? myProductsChanged)();
      navigation.navigate('UserProducts');
    },
  );

  const confirmDelete = () =>
    platform().alert.show(
      'Delete Product',
      'Are you sure you want to delete product?',
      [
        { text: 'No', style: 'cancel' },
        { text: 'Yes', onPress: () => remove.submit(undefined) },
      ],
      { cancelable: false },
    );

  const contactSeller = () => {
    platform()
      .links.open(enquiryLink(phoneNumber ?? '', String((product as Partial<Product>).title ?? '')))
      .catch((error: unknown) => debugLog('contact seller', describeError(error)));
  };

  return (
    <ScreenScroll contentStyle={styles.content}>
      <LoadingOverlay show={remove.busy} />
      {editable && (
        <View style={styles.actions}>
          <FAB
            icon="pen"
            color={colours.accent}
            style={styles.action}
            accessibilityLabel="Edit product"
            onPress={() => navigation.navigate('Create', { product, reloadAction })}
          />
          <FAB
            icon="delete"
            color={colours.accent}
            style={styles.action}
            accessibilityLabel="Delete product"
            onPress={confirmDelete}
          />
        </View>
      )}
      <ProductCarousel pictures={pictures} />
      <RecordCard>
        <View style={styles.details}>
          {product.location ? (
            <View style={styles.location}>
              <Icon source="map-marker" size={18} color={colours.accent} />
              <Text>{product.location}</Text>
            </View>
          ) : null}
          <Text style={styles.title} accessibilityRole="header">
            {product.title}
          </Text>
          <Text variant="titleMedium">{toNairaRounded(product.price)}</Text>
          <Text variant="bodyMedium">{product.description}</Text>
          {!editable && phoneNumber !== undefined && (
            <Button
              contentStyle={buttonTarget}
              mode="contained"
              icon="whatsapp"
              style={styles.contact}
              labelStyle={brandButtonLabel}
              onPress={contactSeller}
            >
              Contact Seller
            </Button>
          )}
        </View>
      </RecordCard>
    </ScreenScroll>
  );
}

const useStyles = themedStyles((colours) => ({
  content: { gap: spacing.s },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: spacing.s },
  action: { backgroundColor: colours.card },
  details: { gap: spacing.s, paddingVertical: spacing.s },
  location: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  title: { fontSize: textSize.title, fontWeight: 'bold' },
  contact: { marginTop: spacing.s, alignSelf: 'flex-start' },
}));
