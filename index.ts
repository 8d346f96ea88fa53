// Launch entry: the app's composition root, which loads the app in steps.
import './src/app';
