// The background push handler comes first, before the root component is registered.
import './app/backgroundPush';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './app/App';

// Expo's default name ("main") and the app's own registry name.
registerRootComponent(App);
AppRegistry.registerComponent('ZuvavizurIroda', () => App);
