// Protected storage first: its key database is opened (or the page's own opening taken over) while
// the rest of the code loads, for the setup record's first read.
import './platform/secure';
// The background push handler comes before the root component is registered.
import './app/backgroundPush';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App, beginApp } from './app/App';
import { startDrawing } from './platform/render';

// The services, with the setup record's first read, begin before the first render, which (in a
// browser) waits until the stack's opening has settled.
const drawable = beginApp();
// Expo's default name ("main") and the app's own registry name.
startDrawing(drawable, () => registerRootComponent(App));
AppRegistry.registerComponent('ZuvavizurIroda', () => App);
