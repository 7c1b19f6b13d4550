// The picker's option element reads unstable_createElement from `import * as ReactNativeWeb from
// 'react-native-web'`, a namespace import that loads and runs the whole library. The web build
// resolves that import to this module instead (metro.config.js): the one member it reads.
export { default as unstable_createElement } from 'react-native-web/dist/exports/createElement';
