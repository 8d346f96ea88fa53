// The navigators of the route tree, built from its data. Navigation by name goes through the
// rules (appNavigator.ts); the navigators themselves only show the state they are given.
import {
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
} from '@react-navigation/bottom-tabs';
import {
  createDrawerNavigator,
  DrawerStatusContext,
  useDrawerStatus,
  type DrawerContentComponentProps,
  type DrawerNavigationOptions,
} from '@react-navigation/drawer';
import { PlatformPressable } from '@react-navigation/elements';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { startTransition, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { textSize, themeOfNavigation } from '../../core/theme';
import { TabIcon, type TabIconName } from '../../shell/chrome/icons/appIcons';
import { withReachNotice } from '../../shell/chrome/ReachBar';
import { headerOptionsFor } from '../../shell/navigation/headers';
import { withOpeningFocus } from '../../shell/navigation/openingFocus';
import {
  isBranch,
  routeTree,
  type DrawerNode,
  type NavigatorNode,
  type ScreenRouteName,
  type StackNode,
  type SwitchNode,
  type TabsNode,
} from '../../shell/navigation/routeTree';
import { DRAWER_WIDTH, useWideLayout } from '../../shell/ui/wideLayout';
import DrawerMenu from '../DrawerMenu';
import { behindDrawer, DrawerPanel } from './drawerKeys';
import { withErrorBoundary } from './ScreenErrorBoundary';
import { screens, type ScreenDefinition } from './screens';

export interface RouteTreeParts {
  /** Components to show instead of the registered ones, by screen route name. */
  screens?: Partial<Record<ScreenRouteName, ComponentType>>;
  /** Content of the drawer's side panel. */
  drawerMenu?: ComponentType<DrawerContentComponentProps>;
}

type ScreenFor = (name: ScreenRouteName) => ScreenDefinition;

/** A screen's header as far as it is the same in every scheme: its title, and whether it shows. */
function fixedHeader(screen: ScreenDefinition) {
  return headerOptionsFor(screen.options, { dark: false });
}

function buildStack(node: StackNode<ScreenRouteName>, screenFor: ScreenFor): ComponentType {
  const Stack = createNativeStackNavigator();
  return function StackBranch() {
    return (
      <Stack.Navigator initialRouteName={node.initialRouteName}>
        {node.routes.map((route) => {
          const screen = screenFor(route.name);
          return (
            <Stack.Screen
              key={route.name}
              name={route.name}
              component={screen.component}
              options={screen.options}
            />
          );
        })}
      </Stack.Navigator>
    );
  };
}

// The toolkit's grey for the other tabs is too light for their small labels on white, and its
// 10 px labels are below the least text size. The icon's box (28 px for a 20 px icon) gives up
// the room the larger label needs, which the bar's fixed height would otherwise cut off. A label
// has its tab's whole width, the tab's own 5 px sides given back to it (four tabs in a 320 px
// window leave "Management" 80 px).
function TabButton(props: BottomTabBarButtonProps) {
  return <PlatformPressable {...props} style={[props.style, tabButtonSides]} />;
}

const tabButtonSides = { paddingLeft: 0, paddingRight: 0 };

function tabOptions({ theme }: { theme: { dark: boolean } }) {
  const { colours, paper } = themeOfNavigation(theme);
  return {
    headerShown: false,
    tabBarActiveTintColor: colours.actionOnScreen,
    tabBarInactiveTintColor: paper.colors.onSurfaceVariant,
    tabBarLabelStyle: { fontSize: textSize.small },
    tabBarButton: TabButton,
    tabBarIconStyle: { height: 22 },
    // A control that cannot grow: the bar keeps its height and each tab its share of the width,
    // so the labels keep their size (iOS shows a label enlarged on a long press).
    tabBarAllowFontScaling: false,
  };
}

function buildTabs(node: TabsNode<ScreenRouteName>, screenFor: ScreenFor): ComponentType {
  const Tabs = createBottomTabNavigator();
  const tabs = node.routes.map((route) => ({
    ...route,
    component: buildStack(route.navigator, screenFor),
    options: {
      tabBarLabel: route.name,
      tabBarIcon: ({ color }: { color: string }) => (
        <TabIcon name={route.icon as TabIconName} size={20} color={color} aria-hidden />
      ),
    },
  }));
  return function TabsBranch() {
    return (
      <Tabs.Navigator
        initialRouteName={node.initialRouteName}
        backBehavior="firstRoute"
        screenOptions={tabOptions}
      >
        {tabs.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            component={tab.component}
            options={tab.options}
          />
        ))}
      </Tabs.Navigator>
    );
  };
}

/**
 * The closed panel's menu: drawn after the screen, in a pass that gives way to the browser, or at
 * once when the panel opens first. The start's longest task drew both.
 */
function ClosedPanelMenu({ children }: { children: ReactNode }) {
  const open = useDrawerStatus() === 'open';
  const [due, setDue] = useState(false);
  useEffect(() => startTransition(() => setDue(true)), []);
  return open || due ? children : null;
}

function buildDrawer(
  node: DrawerNode<ScreenRouteName>,
  screenFor: ScreenFor,
  Menu: ComponentType<DrawerContentComponentProps>,
): ComponentType {
  const Drawer = createDrawerNavigator();
  const routes = node.routes.map((route) => ({
    name: route.name,
    component: isBranch(route)
      ? buildBranch(route.navigator, screenFor, Menu)
      : screenFor(route.name).component,
    // A screen without a header still names itself in the browser's tab.
    options: isBranch(route) ? undefined : { title: fixedHeader(screenFor(route.name)).title },
  }));
  const drawerContent = (props: DrawerContentComponentProps) => (
    <DrawerPanel {...props}>
      <ClosedPanelMenu>
        <Menu {...props} />
      </ClosedPanelMenu>
    </DrawerPanel>
  );
  // The navigation state still says "closed" after every move; the menu beside the content is
  // open all the same, and reads so.
  const permanentContent = (props: DrawerContentComponentProps) => (
    <DrawerStatusContext.Provider value="open">
      <DrawerPanel {...props}>
        <Menu {...props} />
      </DrawerPanel>
    </DrawerStatusContext.Provider>
  );
  return function DrawerBranch() {
    const { permanentDrawer } = useWideLayout();
    return (
      <Drawer.Navigator
        initialRouteName={node.initialRouteName}
        backBehavior="firstRoute"
        drawerContent={permanentDrawer ? permanentContent : drawerContent}
        screenLayout={behindDrawer}
        screenOptions={permanentDrawer ? permanentDrawerOptions : phoneDrawerOptions}
      >
        {routes.map((route) => (
          <Drawer.Screen
            key={route.name}
            name={route.name}
            component={route.component}
            options={route.options}
          />
        ))}
      </Drawer.Navigator>
    );
  };
}

const phoneDrawerOptions: DrawerNavigationOptions = { headerShown: false };
/** A desktop-wide window: the menu stays open beside the content. */
const permanentDrawerOptions: DrawerNavigationOptions = {
  headerShown: false,
  drawerType: 'permanent',
  drawerStyle: { width: DRAWER_WIDTH },
};

function buildBranch(
  node: NavigatorNode<ScreenRouteName>,
  screenFor: ScreenFor,
  Menu: ComponentType<DrawerContentComponentProps>,
): ComponentType {
  switch (node.kind) {
    case 'stack':
      return buildStack(node, screenFor);
    case 'tabs':
      return buildTabs(node, screenFor);
    case 'drawer':
      return buildDrawer(node, screenFor, Menu);
    case 'switch':
      throw new Error('A switch is only the top of the tree');
  }
}

/**
 * `SwitchNavigator` and everything below it. A stack whose state only ever holds the active
 * route stands in for the switch. Call once per set of parts: every call makes new navigators.
 */
export function createRouteTree(parts: RouteTreeParts = {}): ComponentType {
  // One guarded component per name, made once: a new component type at each render would
  // remount the screen.
  const made = new Map<ScreenRouteName, ScreenDefinition>();
  const screenFor: ScreenFor = (name) => {
    const known = made.get(name);
    if (known) return known;
    const registered = screens[name];
    const replacement = parts.screens?.[name];
    const definition = {
      ...registered,
      component: withOpeningFocus(
        name,
        withReachNotice(name, withErrorBoundary(name, replacement ?? registered.component), {
          headerShown: fixedHeader(registered).headerShown !== false,
        }),
      ),
    };
    made.set(name, definition);
    return definition;
  };
  const Menu = parts.drawerMenu ?? DrawerMenu;
  const Switch = createNativeStackNavigator();
  const top: SwitchNode<ScreenRouteName> = routeTree;
  const routes = top.routes.map((route) => ({
    name: route.name,
    component: isBranch(route)
      ? buildBranch(route.navigator, screenFor, Menu)
      : screenFor(route.name).component,
  }));
  return function SwitchNavigator() {
    return (
      <Switch.Navigator
        initialRouteName={top.initialRouteName}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        {routes.map((route) => (
          <Switch.Screen key={route.name} name={route.name} component={route.component} />
        ))}
      </Switch.Navigator>
    );
  };
}

/** The app's route tree; place it inside `<NavigationContainer ref={navigationRef}>`. */
export const RouteTree = createRouteTree();
