// The floor for npm run bench: the app's signed-out home screen drawn by the stack alone, React,
// react-native-web, React Navigation's drawer over bottom tabs over a native stack, and Paper with
// the app's colours, the same pictures and texts; none of the app's own start, guard or parts.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Card, IconButton, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Created once at module level: a navigator made inside a component would be a new component type
 * at every render, and React would remount all the screens under it.
 */
const Drawer = createDrawerNavigator();
const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

/**
 * Shared by the theme below and by the accent text and tile backgrounds in the styles, which don't
 * read the theme.
 */
const primary = '#ee3147';
/**
 * The overrides follow the spread so that they win. Spreading is shallow, so the colours are
 * spread again: without that, only these two would be left.
 */
const theme = {
  ...MD3LightTheme,
  roundness: 2,
  colors: { ...MD3LightTheme.colors, primary, secondary: primary },
};

/**
 * Each label is also its card's React key, so labels must stay unique. On the web the icon names
 * are looked up in the small icon font that metro.config.js puts in.
 */
const tiles = [
  { label: 'Finance ', icon: 'bank', locked: true },
  { label: 'Trade', icon: 'arrow-decision', locked: true },
  { label: 'Notifications', icon: 'bell', locked: false },
  { label: 'About Us', icon: 'account-multiple', locked: false },
];

function HomeScreen() {
  // The nearest navigator is the stack, but React Navigation hands the drawer's helpers down to
  // navigators nested in it. The type argument is unchecked; with no drawer around, the optional
  // call makes the press do nothing.
  const navigation = useNavigation<{ toggleDrawer?: () => void }>();
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <View style={styles.top}>
        <IconButton
          icon="menu"
          size={30}
          accessibilityLabel="Open menu"
          onPress={() => navigation.toggleDrawer?.()}
        />
        <Image
          source={require('../../assets/images/web/logo-240.webp')}
          style={styles.logo}
          accessibilityLabel="QuillonX"
        />
      </View>
      <Text style={styles.welcome}>
        Welcome to a world of <Text style={styles.accent}>possibilities </Text>
      </Text>
      <Card style={styles.cover} accessibilityRole="link" onPress={() => undefined}>
        <Image
          source={require('../../assets/images/web/promo-cover-760.webp')}
          style={styles.coverPicture}
          accessibilityLabel="Promotional video"
        />
      </Card>
      <View style={styles.tiles}>
        {tiles.map((tile) => (
          <Card key={tile.label} style={styles.tile} onPress={() => undefined}>
            <View style={styles.tileInside}>
              <IconButton icon={tile.icon} size={30} iconColor="#fff" aria-hidden />
              <Text style={styles.tileLabel}>{tile.label}</Text>
              {tile.locked && <IconButton icon="lock" size={20} style={styles.lock} aria-hidden />}
            </View>
          </Card>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Fills the second place in both the tabs and the drawer, so neither navigator has just one route.
 */
function OtherScreen() {
  return <Text>Another screen</Text>;
}

function HomeStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Landing" component={HomeScreen} />
    </Stack.Navigator>
  );
}

/**
 * Hiding the bar takes away only its drawing: the tab navigator still runs and opens on its first
 * screen, Home.
 */
function HomeTabs() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false, tabBarStyle: { display: 'none' } }}>
      <Tabs.Screen name="Home" component={HomeStack} />
      <Tabs.Screen name="Other" component={OtherScreen} />
    </Tabs.Navigator>
  );
}

export default function App() {
  // The start path is Main, Home, Landing, the first route at each level. PaperProvider encloses
  // the navigators so that the theme reaches their screens.
  return (
    <SafeAreaProvider style={styles.root}>
      <PaperProvider theme={theme}>
        <NavigationContainer>
          <Drawer.Navigator screenOptions={{ headerShown: false }}>
            <Drawer.Screen name="Main" component={HomeTabs} />
            <Drawer.Screen name="More" component={OtherScreen} />
          </Drawer.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * The components above read these only when rendering, after the module has run. Tiles wrap by
 * width: two need 150 + 12 + 150 = 312, three need 474, so a 360-wide screen shows two a row.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { paddingBottom: 24 },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  logo: { width: 120, height: 40, resizeMode: 'contain' },
  welcome: { fontSize: 20, textAlign: 'center', marginVertical: 12 },
  accent: { color: primary },
  cover: { height: 200, marginHorizontal: 12, overflow: 'hidden' },
  coverPicture: { width: '100%', height: 200 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', gap: 12 },
  tile: { width: 150, height: 100, backgroundColor: primary, marginTop: 12 },
  tileInside: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tileLabel: { color: '#fff', textAlign: 'center' },
  lock: { position: 'absolute', right: -4, bottom: -8, margin: 0 },
});
