// The bare reference for npm run bench: the app's base stack as a new app would set it up, with
// none of the app's own work. React Navigation's drawer holding bottom tabs over native stacks (the
// app's route tree), Paper with its own icons, the gesture handler's root view and the safe area,
// and one home screen of Paper's parts.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Avatar, Button, Card, IconButton, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Drawer = createDrawerNavigator();
const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function HomeScreen() {
  return (
    <View style={styles.screen}>
      <Text variant="headlineSmall">Reference home</Text>
      <Card>
        <Card.Title
          title="A card"
          subtitle="Drawn by Paper"
          left={(props) => <Avatar.Icon {...props} icon="wallet" />}
        />
        <Card.Content>
          <Text variant="bodyMedium">Reference screen drawn</Text>
        </Card.Content>
      </Card>
      <Button mode="contained" icon="arrow-right" onPress={() => undefined}>
        Continue
      </Button>
    </View>
  );
}

function OtherScreen() {
  return <Text>Another screen</Text>;
}

function HomeStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen
        name="Home"
        component={HomeScreen}
        options={{
          title: 'Reference',
          headerRight: () => <IconButton icon="bell" accessibilityLabel="Notices" />,
        }}
      />
    </Stack.Navigator>
  );
}

function HomeTabs() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Start" component={HomeStack} />
      <Tabs.Screen name="Other" component={OtherScreen} />
    </Tabs.Navigator>
  );
}

export default function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider>
          <NavigationContainer>
            <Drawer.Navigator screenOptions={{ headerShown: false }}>
              <Drawer.Screen name="Main" component={HomeTabs} />
              <Drawer.Screen name="More" component={OtherScreen} />
            </Drawer.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1, padding: 16, gap: 16 },
});
