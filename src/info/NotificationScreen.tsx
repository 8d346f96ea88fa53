// The society's notices, with pull-to-refresh: a notice with a picture opens in the zoom view,
// one without on its own page.
import { optimizeImage } from '../core/format';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { useCall } from '../shell/screen/useCall';
import { RecordList } from '../shell/ui/RecordList';
import { hasPicture, NoticeCard } from './NoticeCard';

export default function NotificationScreen() {
  const { data, refreshing, reload } = useCall('enabledAds');
  const { navigate } = useAppNavigation();
  return (
    <RecordList
      data={data}
      keyOf={(notice) => String(notice.id)}
      refreshing={refreshing}
      onRefresh={reload}
      renderItem={(notice) => (
        <NoticeCard
          notice={notice}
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
