// The bare reference for npm run bench: the app's base stack (Paper, React Navigation's native
// stack, react-native-web) with one screen and a few of Paper's parts, and nothing else.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Button, Card, PaperProvider, Text } from 'react-native-paper';

const Stack = createNativeStackNavigator();

function HomeScreen() {
  return (
    <>
      <Text variant="headlineSmall">Reference home</Text>
      <Card>
        <Card.Title title="A card" subtitle="Drawn by Paper" />
        <Card.Content>
          <Text variant="bodyMedium">Reference screen drawn</Text>
        </Card.Content>
      </Card>
      <Button mode="contained" onPress={() => undefined}>
        Continue
      </Button>
    </>
  );
}

export default function App() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={HomeScreen} options={{ title: 'Reference' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}
