// The web build's stand-in for react-native-web's native-animation helper, held to the library's own helper
// (its CommonJS build, which runs in Node as it runs on the web: no native animation module).
import { readFileSync } from 'node:fs';
import path from 'node:path';

type Helper = {
  [member: string]: unknown;
  API: Record<string, (...args: unknown[]) => unknown>;
  default: Record<string, unknown>;
  shouldUseNativeDriver: (config: object) => unknown;
  transformDataType: (value: unknown) => unknown;
  generateNewNodeTag: () => number;
  generateNewAnimationId: () => number;
};

const LIBRARY = 'react-native-web/dist/cjs/vendor/react-native/Animated/NativeAnimatedHelper.js';
const ESM_SOURCE = path.resolve(
  __dirname,
  '../../node_modules/react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper.js',
);

/** A fresh copy of each (the helpers keep counters and a warned-once flag). */
function load(): { real: Helper; shim: Helper } {
  let real!: Helper;
  let shim!: Helper;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    real = require(LIBRARY);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    shim = require('./native-animated-helper.js');
  });
  return { real, shim };
}

/** What calling `run` on a helper gives: its result or the error's message, and what it warned. */
function outcome(helper: Helper, run: (helper: Helper) => unknown) {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    return { result: run(helper), warnings: warn.mock.calls };
  } catch (error) {
    const { name, message } = error as Error;
    return { error: { name, message }, warnings: warn.mock.calls };
  } finally {
    warn.mockRestore();
  }
}

describe('the stand-in answers as the library does on the web', () => {
  const CASES: [string, (helper: Helper) => unknown][] = [
    ['native driver asked for', (h) => h.shouldUseNativeDriver({ useNativeDriver: true })],
    ['native driver refused', (h) => h.shouldUseNativeDriver({ useNativeDriver: false })],
    ['native driver not said', (h) => h.shouldUseNativeDriver({})],
    ['native driver given as a non-boolean', (h) => h.shouldUseNativeDriver({ useNativeDriver: 1 })],
    [
      'native driver asked for three times (warned once)',
      (h) => [1, 2, 3].map(() => h.shouldUseNativeDriver({ useNativeDriver: true })),
    ],
    ['the default export', (h) => (h.default.shouldUseNativeDriver as Helper['shouldUseNativeDriver'])({})],
    [
      'degrees and other values',
      (h) => ['90deg', '-45.5deg', 'xdeg', '1rad', '50%', 3, null, undefined].map(h.transformDataType),
    ],
    ['node tags', (h) => [h.generateNewNodeTag(), h.generateNewNodeTag(), h.generateNewNodeTag()]],
    ['animation ids', (h) => [h.generateNewAnimationId(), h.generateNewAnimationId()]],
    ['a flush (every animated component asks)', (h) => h.API.flushQueue()],
    [
      'an operation, run at once while nothing waits',
      (h) => {
        const ran: unknown[] = [];
        h.API.queueOperation((...args: unknown[]) => ran.push(args), 1, 'a');
        return ran;
      },
    ],
    // Reached only from a node marked native: the native module is missing on the web.
    ['a native tag', (h) => (h.default.assertNativeAnimatedModule as () => void)()],
    ['a native node', (h) => h.API.createAnimatedNode(1, { type: 'value' })],
    ['a native animation', (h) => h.API.startAnimatingNode(1, 1, {}, () => {})],
    ['a native event', (h) => h.API.addAnimatedEventToView(1, 'onScroll', {})],
    ['a native value', (h) => h.API.getValue(1, () => {})],
    ['the end of a native start', (h) => (h.API.setWaitingForIdentifier('1'), h.API.unsetWaitingForIdentifier('1'))],
  ];

  test.each(CASES)('%s', (_name, run) => {
    const { real, shim } = load();
    const expected = outcome(real, run);
    expect(outcome(shim, run)).toEqual(expected);
  });

  test('the warnings are given, word for word', () => {
    const { shim } = load();
    const { warnings } = outcome(shim, (h) => [
      h.shouldUseNativeDriver({}),
      h.shouldUseNativeDriver({ useNativeDriver: true }),
    ]);
    expect(warnings).toHaveLength(2);
    expect(warnings[1][0]).toMatch(/^Animated: `useNativeDriver` is not supported because the native animated module/);
  });
});

describe('the stand-in has every member of the library', () => {
  test('the same named exports, default members and API operations', () => {
    // Fails when an update of react-native-web adds or drops a member.
    const { real, shim } = load();
    const members = (helper: Helper) => ({
      named: Object.keys(helper)
        .filter((key) => key !== '__esModule')
        .sort(),
      default: Object.getOwnPropertyNames(helper.default).sort(),
      api: Object.keys(helper.API).sort(),
    });
    expect(members(shim)).toEqual(members(real));
    // The CommonJS build is made from the ES one the web build bundles: both list the same exports.
    const source = readFileSync(ESM_SOURCE, 'utf8');
    const named = /export \{ ([^}]+) \};/.exec(source)?.[1].split(', ');
    expect(named?.sort()).toEqual(members(real).named.filter((key) => key !== 'default'));
  });

  test('members only a native node uses fail with a clear error instead of doing nothing', () => {
    const { shim } = load();
    for (const name of ['validateStyles', 'validateTransform', 'validateInterpolation', 'isSupportedStyleProp']) {
      expect(() => (shim[name] as (value: unknown) => unknown)({})).toThrow('Native animated module is not available');
    }
    expect(() => shim.default.nativeEventEmitter).toThrow('Native animated module is not available');
  });
});
