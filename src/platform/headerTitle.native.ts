// Phones draw their header natively: the title keeps its own form.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export const headerTitleOptions: NativeStackNavigationOptions = {};
