import { View } from 'react-native';

export default function LandingScreen() {
  return <View />;
}
