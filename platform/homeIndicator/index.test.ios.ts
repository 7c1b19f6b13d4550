// iOS: the home indicator is changed through the app's own native module, and only where it exists.
import { NativeModules } from 'react-native';

import { homeIndicator } from './index';

const modules = NativeModules as { HomeIndicatorModule?: unknown };

// The tests write to the shared `NativeModules` object, so the key is removed again before the
// next one runs.
afterEach(() => {
  delete modules.HomeIndicatorModule;
});

test('the request goes to the native module', () => {
  const setAutoHidden = jest.fn();
  modules.HomeIndicatorModule = { setAutoHidden };
  homeIndicator.setAutoHidden(true);
  homeIndicator.setAutoHidden(false);
  expect(setAutoHidden.mock.calls).toEqual([[true], [false]]);
});

// The service looks the module up on every call, so one set after the import still counts. The
// rows stop at `module?.`, at `setAutoHidden?.` and in the catch block.
test.each([
  ['absent', undefined],
  ['without the method', {}],
  [
    'failing',
    {
      setAutoHidden: () => {
        throw new Error('native failure');
      },
    },
  ],
])('a module %s changes nothing and throws nothing', (_, module) => {
  modules.HomeIndicatorModule = module;
  expect(() => homeIndicator.setAutoHidden(true)).not.toThrow();
});
