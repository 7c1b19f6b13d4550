// The stack navigator reads InteractionManager from `import * as ReactNative from 'react-native'`.
// On the web that namespace import copies every export of react-native-web, which loads and runs the
// whole library at start (about 50 KB of components the app never draws). The web build resolves the
// stack's `react-native` import to this module instead (metro.config.js): the one member it reads.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
