// The product's pictures, one page each, swiped through, with a dot per page. This module
// brings in reanimated and the carousel: the detail screen loads it only when it first shows.
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';
import { optimizeImage } from '../core/format';
import type { ProductPicture } from '../core/records';
import { colours, minTarget, spacing, textSize } from '../core/theme';

export const CAROUSEL_HEIGHT = 300;

export interface ProductCarouselProps {
  pictures: readonly (ProductPicture | null)[];
}

function pictureLabel(index: number, count: number): string {
  return `Picture ${index + 1} of ${count}`;
}

export default function ProductCarousel({ pictures }: ProductCarouselProps) {
  const [width, setWidth] = useState(0);
  const [shown, setShown] = useState(0);
  const carousel = useRef<CarouselRef>(null);
  const count = pictures.length;

  return (
    <View
      style={styles.box}
      onLayout={(event) => setWidth(Math.round(event.nativeEvent.layout.width))}
      accessibilityLabel="Product pictures"
    >
      {width > 0 && count > 0 && (
        <Carousel
          ref={carousel}
          data={pictures as (ProductPicture | null)[]}
          loop={false}
          style={{ width, height: CAROUSEL_HEIGHT }}
          onSnapToItem={setShown}
          renderItem={({ item, index }) => (
            <View
              style={styles.page}
              accessible
              accessibilityRole="image"
              accessibilityLabel={pictureLabel(index, count)}
              accessibilityState={{ selected: index === shown }}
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
          )}
        />
      )}
      {count > 1 && (
        // Dots drawn 8 px, each in a press area of the least target size; the carousel's own
        // dots make the press area the dot.
        <View style={styles.dots}>
          {pictures.map((_, index) => (
            <Pressable
              key={index}
              accessibilityRole="button"
              accessibilityLabel={`Show ${pictureLabel(index, count).toLowerCase()}`}
              accessibilityState={{ selected: index === shown }}
              onPress={() => carousel.current?.scrollTo({ index, animated: true })}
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

const styles = StyleSheet.create({
  box: { minHeight: CAROUSEL_HEIGHT },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
  dotShown: { backgroundColor: colours.brand },
});
