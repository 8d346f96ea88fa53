// The settings bound to a member follow whoever is signed in: a different member starts from
// their initial values (see `claimFor`). Draws nothing.
import { useEffect } from 'react';
import { isSignedIn, useAppContext } from '../../core/appContext';
import { appSettings } from '../../core/appSettings';

export function MemberSettings() {
  const context = useAppContext();
  const igg = isSignedIn(context) ? context.user?.igg : undefined;
  useEffect(() => {
    if (igg) void appSettings.claimFor(igg);
  }, [igg]);
  return null;
}
