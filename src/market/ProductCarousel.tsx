// The product's pictures, one page each, swiped through, with a dot per page. A paging scroll view
// does the swipe: on phones natively, in the browser as CSS scroll snapping.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from 'react-native-paper';
import { themedStyles } from '../core/appearance';
import { optimizeImage } from '../core/format';
import type { ProductPicture } from '../core/records';
import { minTarget, spacing, textSize } from '../core/theme';
import { selectedState } from '../platform/selectedState';

export const CAROUSEL_HEIGHT = 300;

// Long enough that a scroll still under way gives another event first.
const SETTLE_MS = 200;

export interface ProductCarouselProps {
  pictures: readonly (ProductPicture | null)[];
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

function pictureLabel(index: number, count: number): string {
  return `Picture ${index + 1} of ${count}`;
}

export default function ProductCarousel({ pictures }: ProductCarouselProps) {
  const styles = useStyles();
  const [width, setWidth] = useState(0);
  const [shown, setShown] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const shownNow = useRef(0);
  // The page a dot asked for: pages passed on the way there are not shown as selected.
  const heading = useRef<number | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout>>(undefined);
  const count = pictures.length;

  const show = (index: number) => {
    shownNow.current = index;
    setShown(index);
  };
  const pageAt = (event: ScrollEvent) =>
    Math.min(count - 1, Math.max(0, Math.round(event.nativeEvent.contentOffset.x / width)));
  const rest = (page: number) => {
    clearTimeout(settle.current);
    heading.current = null;
    show(page);
  };

  const follow = (event: ScrollEvent) => {
    if (width === 0) return;
    const page = pageAt(event);
    if (heading.current === null || heading.current === page) {
      heading.current = null;
      show(page);
    }
    // The browser sends no momentum events, and a dot's scroll may be cut short by a swipe:
    // where the scroll stops is the page shown.
    clearTimeout(settle.current);
    settle.current = setTimeout(() => rest(page), SETTLE_MS);
  };

  const goTo = (index: number) => {
    heading.current = index;
    show(index);
    scroller.current?.scrollTo({ x: index * width, animated: true });
  };

  // A new width (a turned phone, a resized window) keeps the page that was shown.
  useLayoutEffect(() => {
    if (width > 0) scroller.current?.scrollTo({ x: shownNow.current * width, animated: false });
  }, [width]);
  useEffect(() => () => clearTimeout(settle.current), []);

  return (
    <View
      style={styles.box}
      onLayout={(event) => setWidth(Math.round(event.nativeEvent.layout.width))}
      accessibilityLabel="Product pictures"
    >
      {width > 0 && count > 0 && (
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          // Pages hold nothing focusable: the browser's arrow keys page through a focused scroller.
          focusable
          scrollEventThrottle={100}
          onScroll={follow}
          onMomentumScrollEnd={(event) => {
            if (width > 0) rest(pageAt(event));
          }}
          style={{ width, height: CAROUSEL_HEIGHT }}
        >
          {pictures.map((item, index) => (
            <View
              key={index}
              style={[styles.page, { width }]}
              accessible
              accessibilityRole="image"
              accessibilityLabel={pictureLabel(index, count)}
              {...selectedState(index === shown)}
            >
              {item?.pictureUrl ? (
                <Image
                  source={{ uri: optimizeImage(item.pictureUrl) }}
                  style={styles.picture}
                  resizeMode="contain"
                />
              ) : (
                <Text style={styles.noImage}>NO IMAGE</Text>
              )}
            </View>
          ))}
        </ScrollView>
      )}
      {count > 1 && (
        // Dots drawn 8 px, each in a press area of the least target size.
        <View style={styles.dots}>
          {pictures.map((_, index) => (
            <Pressable
              key={index}
              accessibilityRole="button"
              accessibilityLabel={`Show ${pictureLabel(index, count).toLowerCase()}`}
              {...selectedState(index === shown)}
              onPress={() => goTo(index)}
              style={styles.dotTarget}
            >
              <View style={[styles.dot, index === shown && styles.dotShown]} />
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const useStyles = themedStyles((colours) => ({
  box: { minHeight: CAROUSEL_HEIGHT },
  page: { height: CAROUSEL_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  noImage: { color: colours.muted, fontSize: textSize.medium },
  dots: { flexDirection: 'row', alignSelf: 'center' },
  dotTarget: {
    width: minTarget,
    height: minTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: spacing.s,
    height: spacing.s,
    borderRadius: spacing.xs,
    backgroundColor: colours.divider,
  },
  dotShown: { backgroundColor: colours.accent },
}));
