// The society's notices, with pull-to-refresh: a notice with a picture opens in the zoom view,
// one without on its own page.
import { useEffect } from 'react';
import { optimizeImage } from '../core/format';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { useNoticeReads } from '../shell/noticeReads';
import { useCall } from '../shell/screen/useCall';
import { RecordList } from '../shell/ui/RecordList';
import { hasPicture, NoticeCard } from './NoticeCard';

export default function NotificationScreen() {
  const { data, refreshing, reload } = useCall('enabledAds');
  const { navigate } = useAppNavigation();
  const { isUnread, listed } = useNoticeReads();
  // The notices the device knows of, for the count on the drawer and the home tile.
  useEffect(() => {
    if (data) listed(data.map((notice) => notice.id));
  }, [data, listed]);
  return (
    <RecordList
      data={data}
      keyOf={(notice) => String(notice.id)}
      refreshing={refreshing}
      onRefresh={reload}
      extraData={isUnread}
      renderItem={(notice) => (
        <NoticeCard
          notice={notice}
          unread={isUnread(notice.id)}
          pictureUrl={optimizeImage}
          onPress={() =>
            hasPicture(notice)
              ? navigate('NotificationZoom', { ad: notice })
              : navigate('NotificationDetail', { ad: notice })
          }
        />
      )}
    />
  );
}
