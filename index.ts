import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { App } from './src/app/App';

// The platform starts the app under its registered name "fennix"; Expo's own entry registers it as
// "main", which Expo's native projects and the browser build start.
AppRegistry.registerComponent('fennix', () => App);
registerRootComponent(App);
