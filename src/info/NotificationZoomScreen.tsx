// A notice's picture, as stored, on black with pinch-to-zoom and drag; a notice without a
// picture (possible from a push message) leaves the area empty.
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AdNotice } from '../core/records';
import { colours } from '../core/theme';
import { useRouteParams } from '../shell/navigation/useAppNavigation';
import { loadZoomablePicture } from './loadZoomablePicture';
import { hasPicture } from './NoticeCard';

const ZoomablePicture = lazy(loadZoomablePicture);

export default function NotificationZoomScreen() {
  const { ad } = useRouteParams<'NotificationZoom'>();
  return (
    <View style={styles.area}>
      {ad && hasPicture(ad) && (
        <Suspense fallback={null}>
          <ZoomablePicture
            uri={ad.photo_url}
            label={(ad as Partial<AdNotice>).title ?? 'Notice picture'}
          />
        </Suspense>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    flex: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.zoomBackdrop,
  },
});
