// A notice on its own, its picture (if any) as stored; only a card with a picture leads on. Opened
// by its address, the notice is read again from the notice list.
import type { AdNotice } from '../core/records';
import { useAppNavigation, useRouteParams } from '../shell/navigation/useAppNavigation';
import { useOpenedNotice } from '../shell/noticeReads';
import { RecordOfId } from '../shell/screen/RecordOfId';
import { useCall } from '../shell/screen/useCall';
import { ScreenScroll } from '../shell/ui/ScreenScroll';
import { hasPicture, NoticeCard } from './NoticeCard';
import { noticeGone } from './noticeGone';

const asStored = (photoUrl: string) => photoUrl;

function NoticeDetail({ ad }: { ad: AdNotice }) {
  useOpenedNotice(ad);
  const { navigate } = useAppNavigation();
  return (
    <ScreenScroll readOnly>
      <NoticeCard
        notice={ad}
        pictureUrl={asStored}
        onPress={hasPicture(ad) ? () => navigate('NotificationZoom', { ad }) : undefined}
      />
    </ScreenScroll>
  );
}

function NoticeOfId({ id }: { id: string }) {
  const load = useCall('enabledAds');
  return (
    <RecordOfId load={load} id={id} gone={noticeGone}>
      {(ad) => <NoticeDetail ad={ad} />}
    </RecordOfId>
  );
}

export default function NotificationDetailScreen() {
  const { ad, id } = useRouteParams<'NotificationDetail'>();
  if (ad) return <NoticeDetail ad={ad} />;
  if (id) return <NoticeOfId id={id} />;
  return <ScreenScroll />;
}
