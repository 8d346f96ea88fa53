// A notice on its own, its picture (if any) as stored; only a card with a picture leads on.
import { useAppNavigation, useRouteParams } from '../shell/navigation/useAppNavigation';
import { useOpenedNotice } from '../shell/noticeReads';
import { ScreenScroll } from '../shell/ui/ScreenScroll';
import { hasPicture, NoticeCard } from './NoticeCard';

const asStored = (photoUrl: string) => photoUrl;

export default function NotificationDetailScreen() {
  const { ad } = useRouteParams<'NotificationDetail'>();
  useOpenedNotice(ad);
  const { navigate } = useAppNavigation();
  if (!ad) return <ScreenScroll />;
  return (
    <ScreenScroll>
      <NoticeCard
        notice={ad}
        pictureUrl={asStored}
        onPress={hasPicture(ad) ? () => navigate('NotificationZoom', { ad }) : undefined}
      />
    </ScreenScroll>
  );
}
