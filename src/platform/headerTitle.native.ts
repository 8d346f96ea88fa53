// Phones draw their header natively: the title keeps its own form. Android's follows the
// system's text size, as far as the title still fits on its one line; iOS keeps its own size.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Dimensions, PixelRatio, Platform } from 'react-native';
import { fittingScale } from '../core/textFit';

export const headerTitleOptions: NativeStackNavigationOptions = {};

/** The header's sides and each button's width, in dp (Android's toolbar). */
const SIDES = 72;
const BUTTON = 48;

export function headerTitleSize(title: string, size: number, buttons: number): number {
  const system = PixelRatio.getFontScale();
  if (Platform.OS !== 'android' || system <= 1) return size;
  const room = Dimensions.get('window').width - SIDES - buttons * BUTTON;
  return (size * fittingScale(title, size, room, system, true)) / system;
}
