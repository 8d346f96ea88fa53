// A screen of an area that the browser fetches as a bundle of its own. Its header comes from the
// screen table at once; until the bundle is here the stack shows it over a spinner.
import { NavigationContext } from '@react-navigation/native';
import {
  lazy,
  startTransition,
  Suspense,
  useContext,
  useEffect,
  useState,
  type ComponentType,
} from 'react';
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

/**
 * False for the pass that opens the screen, then true in a pass that gives way to the browser: a
 * press draws the screen's frame (its header, the tab bar) at once and the body just after, so
 * the press is answered within a frame however much the body draws. Navigation's state store
 * renders synchronously, so the transition has to start here, below it. In a branch drawn ahead
 * (drawBranchesAhead) the body waits for the screen's first showing: it is created, and loads,
 * only when the member opens it.
 */
function useDrawnAfterFrame(): boolean {
  const navigation = useContext(NavigationContext);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return;
    const draw = () => startTransition(() => setDrawn(true));
    if (!navigation || navigation.isFocused()) {
      draw();
      return;
    }
    return navigation.addListener('focus', draw);
  }, [drawn, navigation]);
  return drawn;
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
    const drawn = useDrawnAfterFrame();
    const styles = useStyles();
    const { Screen } = part;
    if (!drawn) return <View style={styles.frameOnly} />;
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
  frameOnly: { flex: 1, backgroundColor: colours.screen },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.screen,
  },
}));
