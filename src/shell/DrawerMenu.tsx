import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { View } from 'react-native';

export default function DrawerMenu(_props: DrawerContentComponentProps) {
  return <View />;
}
