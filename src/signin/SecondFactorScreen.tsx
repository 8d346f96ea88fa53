import { View } from 'react-native';

export default function SecondFactorScreen() {
  return <View />;
}
