import 'react-native-gesture-handler/jestSetup';

// React Navigation's stack still touches InteractionManager, which React Native now warns about.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
};
