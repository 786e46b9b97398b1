/*
 * Registers one root component twice: as 'fennix' and through Expo's own registration.
 */
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { App } from './src/app/App';

AppRegistry.registerComponent('fennix', () => App);
registerRootComponent(App);
