import { View } from 'react-native';

export default function AuthLoadingScreen() {
  return <View />;
}
