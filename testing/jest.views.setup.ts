import 'react-native-gesture-handler/jestSetup';

// React Navigation's stack still touches InteractionManager, which React Native now warns about.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
};

// The web view is a native view: in view tests it is drawn as a plain view with its props.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => createElement(View, props) };
});

// Reanimated and its worklets need their native part: view tests use the libraries' own mocks.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// What the bundler splits into a chunk of its own is there at once under Jest (which has no dynamic
// import without its module flag): the link finder's loader answers the module itself.
jest.mock('../components/LinkText/loadLinkParts', () => ({
  loadLinkParts: () => Promise.resolve(jest.requireActual('../components/LinkText/linkParts')),
}));
