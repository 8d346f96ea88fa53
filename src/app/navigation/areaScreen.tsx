// A screen of an area that the browser fetches as a bundle of its own. Its header comes from the
// screen table at once; until the bundle is here the stack shows it over a spinner.
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { themedStyles } from '../../core/appearance';
import { BusySpinner } from '../../shell/chrome/BusySpinner';
import { loadArea, loadedArea, type AreaName, type AreaScreens } from './areaBundles';

function AreaLoading() {
  const styles = useStyles();
  return (
    <View style={styles.loading}>
      <BusySpinner />
    </View>
  );
}

export function areaScreen<A extends AreaName>(
  area: A,
  name: keyof AreaScreens[A] & string,
): ComponentType {
  const screenOf = (screens: AreaScreens[A]) => screens[name] as ComponentType;
  function AreaScreen() {
    // Chosen once per mount: swapping the lazy part for the loaded one later would remount it.
    const [part] = useState(() => {
      const here = loadedArea(area);
      if (here) return { Screen: screenOf(here), lazy: false };
      // A fresh lazy part per mount, so "Try again" after a failed fetch fetches again.
      const Screen = lazy(() => loadArea(area).then((screens) => ({ default: screenOf(screens) })));
      return { Screen, lazy: true };
    });
    const { Screen } = part;
    if (!part.lazy) return <Screen />;
    return (
      <Suspense fallback={<AreaLoading />}>
        <Screen />
      </Suspense>
    );
  }
  AreaScreen.displayName = `Area(${name})`;
  return AreaScreen;
}

const useStyles = themedStyles((colours) => ({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.screen,
  },
}));
