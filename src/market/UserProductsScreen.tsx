// The member's own products, read whole, with their approval; the way in to adding a product.
import { View } from 'react-native';
import { FAB } from 'react-native-paper';
import { themedStyles, useColours } from '../core/appearance';
import { spacing } from '../core/theme';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { useCall } from '../shell/screen/useCall';
import { CentredText } from '../shell/ui/CentredText';
import { Screen, ScreenScroll } from '../shell/ui/ScreenScroll';
import { ProductCard } from './ProductCard';
import { ProductGoneWord, useMyProductsChanges } from './productsAtAddress';

export const MY_PRODUCTS_EMPTY_TEXT =
  "You don't have any products for sale at the moment. Use the Plus button to get started!";

export default function UserProductsScreen() {
  const colours = useColours();
  const styles = useStyles();
  const navigation = useAppNavigation();
  const load = useCall('myProducts');
  // Handed to the detail and the editor, which call it after a delete or a save: unlike a pull,
  // it is never dropped while a load runs.
  const reloadAction = load.reloadChanged;
  useMyProductsChanges(reloadAction);
  const products = Array.isArray(load.data) ? load.data : [];

  return (
    <Screen>
      <ScreenScroll refreshing={load.refreshing} onRefresh={load.reload}>
        {products.length === 0 ? (
          <CentredText>{MY_PRODUCTS_EMPTY_TEXT}</CentredText>
        ) : (
          products.map((product) => (
            <ProductCard
              key={String(product.id)}
              product={product}
              showApproval
              onOpen={(item) =>
                navigation.navigate('Detail', { editable: true, item, reloadAction })
              }
            />
          ))
        )}
        <View style={styles.fabRoom} />
      </ScreenScroll>
      <FAB
        icon="plus"
        color={colours.accent}
        style={styles.fab}
        accessibilityLabel="Plus"
        onPress={() => navigation.navigate('Create', { reloadAction })}
      />
      <ProductGoneWord />
    </Screen>
  );
}

const useStyles = themedStyles((colours) => ({
  fab: {
    position: 'absolute',
    right: spacing.m,
    bottom: spacing.m,
    backgroundColor: colours.card,
  },
  // Keeps the last card clear of the button.
  fabRoom: { height: spacing.xxl + spacing.l },
}));
