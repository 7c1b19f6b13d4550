// Protected storage first: its key database is opened (or the page's own opening taken over) while
// the rest of the code loads, for the setup record's first read.
import './platform/secure';
// The background push handler comes before the root component is registered.
import './app/backgroundPush';

import { registerRootComponent } from 'expo';
import { startTransition } from 'react';
import { AppRegistry } from 'react-native';

import { App, beginApp } from './app/App';

// Expo's default name ("main") and the app's own registry name.
beginApp();
// The first drawing is a transition: React draws it in slices and lets the browser answer the
// stores and the first request between them, instead of holding them until the whole screen is drawn.
startTransition(() => registerRootComponent(App));
AppRegistry.registerComponent('ZuvavizurIroda', () => App);
