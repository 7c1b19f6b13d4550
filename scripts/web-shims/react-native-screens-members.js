// React Navigation's stack (and its bottom tabs) draw screens through `require('react-native-screens')`, reading
// three members: `Screen`, `ScreenContainer` and `screensEnabled`. The require loads the library's whole index,
// which on the web is about 15 KB at start (the native stack's items, header config, search bar, tabs, flags) for
// a View that hides inactive screens, a plain View and a flag. The web build resolves those files' require to
// this module instead (metro.config.js): the three members, from the library's own files.
export { default as Screen } from 'react-native-screens/lib/module/components/Screen';
export { default as ScreenContainer } from 'react-native-screens/lib/module/components/ScreenContainer';
export { screensEnabled } from 'react-native-screens/lib/module/core';
