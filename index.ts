// Launch entry. Filled in by the start-up code.
import { registerRootComponent } from 'expo';
import { View } from 'react-native';

registerRootComponent(View);
