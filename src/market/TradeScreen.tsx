// The feed of approved products, read page by page as the member scrolls.
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import type { Product } from '../core/records';
import { BusySpinner } from '../shell/chrome/BusySpinner';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { CentredText } from '../shell/ui/CentredText';
import { RecordList } from '../shell/ui/RecordList';
import { Screen } from '../shell/ui/ScreenScroll';
import { useWideLayout } from '../shell/ui/wideLayout';
import { ProductCard } from './ProductCard';
import { ProductGoneWord } from './productsAtAddress';
import { useFeed } from './useFeed';

export const FEED_EMPTY_TEXT =
  'There are no products approved for sale at the moment. You will be able to start purchasing as soon as new products become available.';

export default function TradeScreen() {
  const navigation = useAppNavigation();
  const feed = useFeed();
  const { feedColumns } = useWideLayout();
  const open = useCallback(
    (product: Product) => navigation.navigate('Detail', { item: product }),
    [navigation],
  );
  const renderCard = useCallback(
    (product: Product) => <ProductCard product={product} onOpen={open} />,
    [open],
  );

  if (feed.shows === 'empty') {
    return (
      <Screen>
        <CentredText>{FEED_EMPTY_TEXT}</CentredText>
        <ProductGoneWord />
      </Screen>
    );
  }
  if (feed.shows === 'loading') {
    return (
      <Screen style={styles.waiting}>
        <BusySpinner />
        <ProductGoneWord />
      </Screen>
    );
  }
  // After a failed first load the list stays as it was, empty, and can be pulled again. An empty
  // list reports its end at once: it asks for no page past a first one it does not hold.
  return (
    <Screen>
      <RecordList
        data={feed.products}
        keyOf={productKey}
        renderItem={renderCard}
        refreshing={feed.loadingPage}
        onRefresh={feed.refresh}
        onEndReached={feed.shows === 'products' ? feed.loadNextPage : undefined}
        endThreshold={0.1}
        accessibilityLabel="Items For Sale"
        columns={feedColumns}
      />
      <ProductGoneWord />
    </Screen>
  );
}

const productKey = (product: Product) => String(product.id);

const styles = StyleSheet.create({
  waiting: { alignItems: 'center', justifyContent: 'center' },
});
