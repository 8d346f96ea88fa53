// A notice's picture, as stored, on black with pinch-to-zoom and drag; a notice without a
// picture (possible from a push message) leaves the area empty. Opened by its address, the notice
// is read again from the notice list.
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AdNotice } from '../core/records';
import { fixedColours } from '../core/theme';
import { useRouteParams } from '../shell/navigation/useAppNavigation';
import { useOpenedNotice } from '../shell/noticeReads';
import { RecordOfId } from '../shell/screen/RecordOfId';
import { useCall } from '../shell/screen/useCall';
import { loadZoomablePicture } from './loadZoomablePicture';
import { hasPicture } from './NoticeCard';
import { noticeGone } from './noticeGone';

const ZoomablePicture = lazy(loadZoomablePicture);

function NoticePicture({ ad }: { ad: AdNotice | undefined }) {
  useOpenedNotice(ad);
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

function NoticeOfId({ id }: { id: string }) {
  const load = useCall('enabledAds');
  return (
    <RecordOfId load={load} id={id} gone={noticeGone}>
      {(ad) => <NoticePicture ad={ad} />}
    </RecordOfId>
  );
}

export default function NotificationZoomScreen() {
  const { ad, id } = useRouteParams<'NotificationZoom'>();
  if (!ad && id) return <NoticeOfId id={id} />;
  return <NoticePicture ad={ad} />;
}

const styles = StyleSheet.create({
  area: {
    flex: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: fixedColours.zoomBackdrop,
  },
});
