import { useDrawerStatus } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect, useState, type ComponentType } from 'react';
import { Button, Platform, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { NavigationService } from '../../core/navigationService';
import { installPlatform } from '../../core/platform';
import { appThemes } from '../../core/theme';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import {
  currentState,
  navigateByRules,
  navigationRef,
  topLevelNavigator,
} from '../../shell/navigation/appNavigator';
import { backState, type NavigatorState } from '../../shell/navigation/navigationRules';
import type { RouteName } from '../../shell/navigation/routeParams';
import { routeTree, screenNames } from '../../shell/navigation/routeTree';
import { useAppNavigation, useRouteParams } from '../../shell/navigation/useAppNavigation';
import {
  DESKTOP_WIDTH,
  PHONE_WIDTH,
  phoneWindowAfterEach,
  setWindowWidth,
} from '../../testing/windowSize';
import { createRouteTree } from './RouteTree';

const theme = appThemes.light.paper;

/**
 * Keyed by route name. A screen that is merely hidden adds nothing to unmounts, which is how the
 * tests tell hidden from dropped.
 */
const mounts: Record<string, number> = {};
const unmounts: Record<string, number> = {};

/** Android's button shows its title in capitals; the label keeps the name the same everywhere. */
function ProbeButton({ title, onPress }: { title: string; onPress: () => void }) {
  return <Button title={title} accessibilityLabel={title} onPress={onPress} />;
}

/** A screen that counts its mounts and holds a local count, so a remount is visible. */
function probe(name: string): ComponentType {
  // Each call yields a component of its own, so two routes do not share a component type.
  return function Probe() {
    const [count, setCount] = useState(0);
    const params = useRouteParams<RouteName>();
    const navigation = useAppNavigation();
    // With no dependencies the effect runs at mount and its cleanup at unmount; pressing Count
    // re-renders the probe without changing either record.
    useEffect(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
      return () => {
        unmounts[name] = (unmounts[name] ?? 0) + 1;
      };
    }, []);
    return (
      <View>
        <Text>{`${name} count ${count}`}</Text>
        <Text>{`${name} params ${JSON.stringify(params)}`}</Text>
        <ProbeButton title={`Count ${name}`} onPress={() => setCount((value) => value + 1)} />
        <ProbeButton title={`Back from ${name}`} onPress={navigation.goBack} />
        <ProbeButton title={`Toggle from ${name}`} onPress={navigation.toggleDrawer} />
        <ProbeButton title={`Close from ${name}`} onPress={navigation.closeDrawer} />
      </View>
    );
  };
}

/** Does what the real panel does: closes itself, then navigates. */
function Panel() {
  const navigation = useAppNavigation();
  return (
    <View>
      <Text>{`Panel ${useDrawerStatus()}`}</Text>
      {(['Trade', 'Landing'] as const).map((route) => (
        <ProbeButton
          key={route}
          title={`Panel ${route}`}
          onPress={() => {
            navigation.closeDrawer();
            navigation.navigate(route);
          }}
        />
      ))}
    </View>
  );
}

/**
 * Built once for the whole module: making the probes anew at a render would give React new
 * component types and remount the screens, spoiling the counts.
 */
const Tree = createRouteTree({
  screens: Object.fromEntries(screenNames().map((name) => [name, probe(name)])),
  drawerMenu: Panel,
});

async function renderTree() {
  render(
    <PaperProvider theme={theme}>
      <NavigationContainer ref={navigationRef}>
        <Tree />
      </NavigationContainer>
    </PaperProvider>,
  );
  // An empty async act lets updates still pending after the first render finish before a test
  // looks at the tree.
  await act(async () => {});
}

/**
 * Applies the navigation rules directly, without NavigationService; act flushes the state change
 * and its effects, so the next line can already query the new screen.
 */
function go(name: RouteName, params?: Record<string, unknown>) {
  act(() => navigateByRules(name, params));
}

/** Only the screen on show is visible to the queries; the others are hidden, not gone. */
const showing = () => navigationRef.getCurrentRoute()?.name;
/**
 * Fails for a screen that is not on show, since hidden elements are left out. The text is a single
 * string, such as "Detail count 2", so children can be compared whole.
 */
const countOf = (name: string) => screen.getByText(new RegExp(`^${name} count`)).props.children;
/**
 * The closed panel stays mounted but hidden, so its text is found only when hidden elements are
 * included.
 */
const panel = () =>
  screen.getByText(/^Panel (open|closed)$/, { includeHiddenElements: true }).props.children;
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
// The tab bar's items: on iOS buttons named "<label>, tab, <n> of <count>"; elsewhere tabs named
// by their label, the phone announcing the role and the position itself.
const onIos = Platform.OS === 'ios';
const tabItems = () =>
  onIos ? screen.getAllByRole('button', { name: /, tab, / }) : screen.getAllByRole('tab');
const tabItem = (label: string) =>
  onIos
    ? screen.getByRole('button', { name: new RegExp(`^${label}, tab`) })
    : screen.getByRole('tab', { name: label });

let fake: MemoryPlatform;

beforeEach(() => {
  fake = createMemoryPlatform();
  installPlatform(fake);
  // Emptied in place, because the probes hold on to these two objects.
  for (const record of [mounts, unmounts])
    for (const key of Object.keys(record)) delete record[key];
});

// The service outlives a test; without this the navigator installed by the AuthLoading test would
// stay in it for the tests after.
afterEach(() => NavigationService.setTopLevelNavigator(null));

test('screens keep their state while their branch lives, wherever the member goes', async () => {
  await renderTree();
  expect(screen.getByText('AuthLoading count 0')).toBeTruthy();

  go('Drawer');
  go('Trade');
  go('Detail', { item: { id: 1 } });
  press('Count Detail');
  press('Count Detail');
  expect(countOf('Detail')).toBe('Detail count 2');
  expect(screen.getByText('Detail params {"item":{"id":1}}')).toBeTruthy();

  go('Withdrawal');
  expect(showing()).toBe('Withdrawal');
  press('Count Withdrawal');
  expect(screen.queryByText(/^Detail count/)).toBeNull();

  // Coming from another branch, Trade brings its branch back as it was left, with Detail on top
  // and its count of 2.
  go('Trade');
  expect(showing()).toBe('Detail');
  expect(countOf('Detail')).toBe('Detail count 2');

  go('Financials');
  expect(countOf('Withdrawal')).toBe('Withdrawal count 1');
  // toMatchObject leaves room for other mounted screens, such as Landing; the unmount check below
  // is exact, so nothing but AuthLoading has been dropped.
  expect(mounts).toMatchObject({ Detail: 1, Withdrawal: 1, Trade: 1, FinancialScreen: 1 });
  expect(unmounts).toEqual({ AuthLoading: 1 });

  // From inside the branch the drawer entry Trade returns to the product list.
  go('Trade');
  // The first call returned to the branch with Detail on top; this one is made from inside it and
  // so takes Detail off, its first unmount.
  go('Trade');
  expect(showing()).toBe('Trade');
  expect(unmounts).toEqual({ AuthLoading: 1, Detail: 1 });
});

test('AuthLoading drops the whole drawer branch; the drawer starts afresh at Landing', async () => {
  await renderTree();
  // From here NavigationService acts on the mounted tree, the way code outside the screens asks
  // for AuthLoading.
  NavigationService.setTopLevelNavigator(topLevelNavigator);
  go('Drawer');
  go('LoanScreen');
  go('DatePickerScreen', { type: 'loan' });
  press('Count DatePickerScreen');

  act(() => NavigationService.navigate('AuthLoading'));
  expect(showing()).toBe('AuthLoading');
  expect(unmounts).toMatchObject({ Landing: 1, LoanScreen: 1, DatePickerScreen: 1 });
  // One mount as the initial route and one on the return, the first having been dropped when the
  // drawer opened.
  expect(mounts.AuthLoading).toBe(2);

  act(() => NavigationService.navigate('AuthLoading'));
  // Asking for AuthLoading while it is on show mounts no second one, so a repeated request starts
  // no further pass.
  expect(mounts.AuthLoading).toBe(2);

  go('Drawer');
  expect(showing()).toBe('Landing');
  expect(mounts.Landing).toBe(2);
  go('Financials');
  expect(showing()).toBe('FinancialScreen');
  go('LoanScreen');
  expect(showing()).toBe('LoanScreen');
  // Still the single mount from before the sign-out: the new branch opens LoanScreen without the
  // date picker that used to lie on top of it.
  expect(mounts.DatePickerScreen).toBe(1);
});

test('an opened notice from AuthLoading sits on the notice list; going back shows the list', async () => {
  await renderTree();
  // Goes straight from AuthLoading, with no step to the drawer first; the rules have to build the
  // branch and put the list beneath the notice.
  go('NotificationZoom', { ad: { id: 9 } });
  expect(showing()).toBe('NotificationZoom');
  expect(screen.getByText('NotificationZoom params {"ad":{"id":9}}')).toBeTruthy();
  press('Back from NotificationZoom');
  expect(showing()).toBe('Notification');
  expect(screen.getByText('Notification count 0')).toBeTruthy();
});

test('the panel opens from the header menu and closes when the drawer shows another route', async () => {
  await renderTree();
  go('Drawer');
  go('Financials');
  expect(panel()).toBe('Panel closed');
  press('Menu');
  expect(panel()).toBe('Panel open');
  go('Withdrawal');
  // Withdrawal belongs to the same drawer route as Financials, so the drawer's own route does not
  // change and the panel stays open. About is another drawer route and closes it.
  expect(panel()).toBe('Panel open');
  go('About');
  expect(panel()).toBe('Panel closed');
  expect(showing()).toBe('AboutScreen');

  press('Toggle from AboutScreen');
  expect(panel()).toBe('Panel open');
  press('Close from AboutScreen');
  expect(panel()).toBe('Panel closed');

  press('Toggle from AboutScreen');
  press('Panel Trade');
  expect(panel()).toBe('Panel closed');
  expect(showing()).toBe('Trade');
});

test('the panel closes itself also when the drawer route stays the same', async () => {
  await renderTree();
  go('Drawer');
  press('Toggle from Landing');
  expect(panel()).toBe('Panel open');
  // Landing is already on show, so no route change can close the panel here; its own closeDrawer
  // call has to.
  press('Panel Landing');
  expect(panel()).toBe('Panel closed');
  expect(showing()).toBe('Landing');

  // From "My Products", the entry Trade shows "Items For Sale" within the same drawer route.
  go('Trade');
  fireEvent.press(tabItem('My Products'));
  expect(showing()).toBe('UserProducts');
  press('Toggle from UserProducts');
  expect(panel()).toBe('Panel open');
  press('Panel Trade');
  expect(panel()).toBe('Panel closed');
  expect(showing()).toBe('Trade');
});

describe('the drawer beside the content', () => {
  phoneWindowAfterEach();
  // The drawer view, as the navigator hands it its panel.
  const drawerType = () =>
    screen.UNSAFE_root.find(
      (node) => typeof node.props.renderDrawerContent === 'function' && 'drawerType' in node.props,
    ).props.drawerType;

  // 1023 and 1024 are the two sides of the switch. Beside the content the panel still reads open
  // after the press, although Panel calls closeDrawer before it navigates.
  test.each([
    [PHONE_WIDTH, false, 'Panel closed'],
    [1023, false, 'Panel closed'],
    [1024, true, 'Panel open'],
    [DESKTOP_WIDTH, true, 'Panel open'],
  ])(
    'a window %i wide: drawer beside the content %s, its panel "%s" after a move',
    async (width, permanent, status) => {
      setWindowWidth(width);
      await renderTree();
      go('Drawer');
      go('Financials');
      press('Panel Trade');
      expect(showing()).toBe('Trade');
      expect(drawerType() === 'permanent').toBe(permanent);
      expect(panel()).toBe(status);
    },
  );

  test('a window widened to a desktop keeps the screens where they were', async () => {
    await renderTree();
    go('Drawer');
    go('Trade');
    press('Count Trade');
    // The width changes under a mounted tree. Had the switch of drawer type rebuilt the
    // navigators, Trade would be back at count 0 or the drawer at another screen.
    setWindowWidth(DESKTOP_WIDTH);
    expect(drawerType()).toBe('permanent');
    expect(showing()).toBe('Trade');
    expect(countOf('Trade')).toBe('Trade count 1');
  });
});

test.each<[RouteName, string[]]>([
  ['Financials', ['Savings', 'Loans', 'CIS', 'Shares']],
  ['Trade', ['Items For Sale', 'My Products']],
  ['About', ['Company', 'Board', 'Management', 'Supervisory']],
])('the %s group shows its tabs in order, the first one active in blue', async (group, tabs) => {
  await renderTree();
  go('Drawer');
  go(group);
  const items = tabItems();
  expect(items).toHaveLength(tabs.length);
  // Matching by index checks the order as well as the labels.
  tabs.forEach((tab, index) => expect(within(items[index]).getByText(tab)).toBeTruthy());
  if (onIos)
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual(
      tabs.map((tab, index) => `${tab}, tab, ${index + 1} of ${tabs.length}`),
    );
  expect(items[0]).toBeSelected();
  expect(within(items[0]).getByText(tabs[0])).toHaveStyle({ color: '#2957a4' });
});

test('after the navigators change state themselves, the rules carry on from there', async () => {
  await renderTree();
  go('Drawer');
  go('Trade');
  go('Detail', { item: { id: 2 } });
  // This press and the tab press below bypass navigateByRules, so the rules must read the
  // navigators' current state and not one remembered from their own last move.
  press('Back from Detail');
  expect(showing()).toBe('Trade');

  fireEvent.press(tabItem('My Products'));
  expect(showing()).toBe('UserProducts');
  go('Detail', { item: { id: 3 }, editable: true });
  go('Create', { product: { id: 3 } });
  expect(showing()).toBe('Create');
  // Detail and Create lie above the tabs here; asking for the tab they were opened from uncovers
  // it again.
  go('UserProducts');
  expect(showing()).toBe('UserProducts');

  go('Trade');
  expect(showing()).toBe('Trade');
  expect(tabItem('Items For Sale')).toBeSelected();
});

/** The routes shown, level by level, each with its key; a stack's screens bottom to top. */
function shownWithKeys(state: NavigatorState | null): string[] {
  if (!state) return [];
  // Cut after the active index, so at index 1 of three routes the first two are listed. Then it
  // goes down into the active route alone and ends where that has no nested state.
  const shown = state.routes.slice(0, state.index + 1).map((route) => `${route.name}:${route.key}`);
  const active = state.routes[state.index];
  return [shown.join(' '), ...shownWithKeys(active.state ?? null)];
}

test.each<[string, [RouteName, Record<string, unknown>?][]]>([
  ['a pushed screen', [['Drawer'], ['DatePickerScreen', { type: 'savings' }], ['SavingsHistory']]],
  ['a tab after another', [['Drawer'], ['Withdrawal'], ['LoanScreen']]],
  ['an area', [['Drawer'], ['Trade']]],
  ['a product of My Products', [['Drawer'], ['UserProducts'], ['Detail', { item: { id: 4 } }]]],
  [
    'a zoomed notice',
    [['Drawer'], ['NotificationDetail', { ad: { id: 1 } }], ['NotificationZoom']],
  ],
])("the rules' back is the navigators' own: %s", async (_label, steps) => {
  await renderTree();
  for (const [name, params] of steps) go(name, params);
  // Worked out before goBack, from the same state the navigators start from; afterwards it would
  // describe one step further back. Comparing keys as well as names shows that the same route
  // entries remain, not new ones of equal name.
  const expected = backState(routeTree, currentState()!);
  act(() => navigationRef.goBack());
  expect(shownWithKeys(currentState())).toEqual(shownWithKeys(expected));
});

/** Whether the nearest view above that says so is inert: out of the Tab order and read-out. */
function inertAbove(text: string | RegExp): boolean {
  // Starts at the text and climbs through its parents. An explicit false ends the search just as
  // true does, and finding no answer throws, so a view that lacks the marking cannot pass as
  // reachable.
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(text, {
    includeHiddenElements: true,
  });
  for (; node; node = node.parent) {
    if (typeof node.props.inert === 'boolean') return node.props.inert;
  }
  throw new Error(`nothing above "${text}" says whether it is inert`);
}

test('the closed panel is out of reach, the screens are while it lies open, and Escape closes it', async () => {
  await renderTree();
  go('Drawer');
  go('Trade');
  const panelText = /^Panel (open|closed)$/;
  expect([inertAbove(panelText), inertAbove('Trade count 0')]).toEqual([true, false]);
  // False means that nobody took the key: with the panel closed, Escape stays free for others.
  expect(fake.keyboard.pressEscape()).toBe(false);

  press('Toggle from Trade');
  expect(panel()).toBe('Panel open');
  expect([inertAbove(panelText), inertAbove('Trade count 0')]).toEqual([false, true]);
  // Opening moved the focus into one part, the panel; closing it further down gives the focus back
  // once.
  expect(fake.keyboard.partsFocused).toBe(1);

  // Escape changes the drawer's state, hence act; the result is checked inside because act does
  // not pass it on.
  act(() => {
    expect(fake.keyboard.pressEscape()).toBe(true);
  });
  expect(panel()).toBe('Panel closed');
  expect([inertAbove(panelText), inertAbove('Trade count 0')]).toEqual([true, false]);
  expect(fake.keyboard.givenBack).toBe(1);
  expect(fake.keyboard.pressEscape()).toBe(false);
});

test('a screen that opens, or comes to the front again, takes the focus; the drawer moving does not', async () => {
  await renderTree();
  const asked = () => fake.keyboard.screensFocused.length;
  // The count runs on through the test: AuthLoading makes 1, Landing 2, then Trade and Detail 4.
  expect(asked()).toBe(1);
  go('Drawer');
  expect(asked()).toBe(2);

  go('Trade');
  go('Detail', { item: { id: 1 } });
  expect(asked()).toBe(4);
  press('Toggle from Detail');
  press('Close from Detail');
  // Opening and closing the panel leaves the same screen in front, so no screen asks for the focus
  // anew.
  expect(asked()).toBe(4);
  press('Back from Detail');
  expect(showing()).toBe('Trade');
  // Trade asks again although it was never unmounted. That makes five requests from four views,
  // Trade's own being counted twice, which is the 4 expected below.
  expect(asked()).toBe(5);
  // Each screen's own view, not one shared.
  expect(new Set(fake.keyboard.screensFocused).size).toBe(4);
});
