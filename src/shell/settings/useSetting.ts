// A setting as a screen reads and changes it; every reader follows a change at once.
import { useCallback, useSyncExternalStore } from 'react';
import { appSettings, type AppSettingName, type AppSettingValue } from '../../core/appSettings';

export function useSetting<K extends AppSettingName>(
  name: K,
): [AppSettingValue<K>, (value: AppSettingValue<K>) => void] {
  const read = useCallback(() => appSettings.get(name), [name]);
  const value = useSyncExternalStore(appSettings.subscribe, read, read);
  const change = useCallback(
    (next: AppSettingValue<K>) => void appSettings.set(name, next),
    [name],
  );
  return [value, change];
}
