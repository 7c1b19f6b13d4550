/*
 * Pins down the phone checks and the footer heights built on them, using fake devices with a
 * chosen system, model name and window. The model checks run as a group, so each row states which
 * are true and, by omission, which are false. The height functions are asynchronous and are
 * awaited through `resolves`.
 */
import { createFakeDevice } from '../platform/device/fake';
import {
  getFooterMenuHeight,
  getNavigationBarHeight,
  isIpad,
  isIPhone14,
  isIPhone14Pro,
  isIphone12,
  isIphone12MiNi,
  isIphone12NotMiNi,
  isIphone12ProMax,
  isIphoneX,
} from './deviceModel';

/**
 * The checks that go by model name. isIphoneX is left out because it looks at the window size, and
 * it has its own table.
 */
const MODEL_FUNCTIONS = {
  isIphone12,
  isIphone12NotMiNi,
  isIphone12MiNi,
  isIphone12ProMax,
  isIpad,
  isIPhone14,
  isIPhone14Pro,
} as const;
type Fn = keyof typeof MODEL_FUNCTIONS;

describe('model functions on iOS', () => {
  test.each<[string, Fn[]]>([
    ['iPhone 11', ['isIphone12']],
    ['iPhone 11 Pro Max', ['isIphone12']],
    ['iPhone 12', ['isIphone12', 'isIphone12NotMiNi']],
    ['iPhone 12 mini', ['isIphone12', 'isIphone12MiNi']],
    ['iPhone 12 Pro Max', ['isIphone12', 'isIphone12NotMiNi', 'isIphone12ProMax']],
    ['iPhone 13 mini', ['isIphone12', 'isIphone12MiNi']],
    ['iPhone 13 Pro', ['isIphone12', 'isIphone12NotMiNi']],
    ['iPhone 14', ['isIPhone14']],
    ['iPhone 14 Plus', ['isIPhone14']],
    ['iPhone 14 Pro Max', ['isIPhone14Pro']],
    ['iPhone 15', []],
    ['iPad Air (5th generation)', ['isIpad']],
    ['iPhone 8', []],
  ])('%s makes exactly %j true', (modelName, expected) => {
    const device = createFakeDevice({ os: 'ios', modelName });
    // The filter keeps the key order of MODEL_FUNCTIONS and toEqual compares order too, so the
    // expected lists must name the checks in that order.
    const truthy = (Object.keys(MODEL_FUNCTIONS) as Fn[]).filter((name) => MODEL_FUNCTIONS[name](device));
    expect(truthy).toEqual(expected);
  });

  // Both orientations of 375 by 812 count, and the model name stays "iPhone X" throughout, so only
  // the window decides the result.
  test.each([
    [{ width: 375, height: 812 }, true],
    [{ width: 812, height: 375 }, true],
    [{ width: 390, height: 844 }, false],
    [{ width: 375, height: 667 }, false],
  ])('isIphoneX for window %j is %s', (window, expected) => {
    expect(isIphoneX(createFakeDevice({ os: 'ios', modelName: 'iPhone X', window }))).toBe(expected);
  });
});

describe('on Android', () => {
  // The name and window would satisfy several checks on iOS, so a false result here can only come
  // from the system test.
  test('every model function is false, even for an iPhone-like name and the iPhone X window', () => {
    const device = createFakeDevice({
      os: 'android',
      modelName: 'iPhone 12 mini',
      window: { width: 375, height: 812 },
    });
    expect(isIphoneX(device)).toBe(false);
    for (const fn of Object.values(MODEL_FUNCTIONS)) expect(fn(device)).toBe(false);
  });

  // The footer is 62 plus the bar: 62 + 0 = 62 and 62 + 48 = 110.
  test.each([
    [0, 0, 62],
    [48, 48, 110],
  ])('with a navigation bar of %i the bar height reads %i and the footer is %i', async (bar, readHeight, footer) => {
    const device = createFakeDevice({ os: 'android', navigationBarHeight: bar });
    await expect(getNavigationBarHeight(device)).resolves.toBe(readHeight);
    await expect(getFooterMenuHeight(device)).resolves.toBe(footer);
  });

  test('a navigation-bar module that fails counts as no bar', async () => {
    const device = createFakeDevice({ os: 'android' });
    // Replaces the method on this test's own device, so other tests keep the working fake. The
    // rejection is caught while the bar is being read and becomes 0, leaving the footer at 62.
    device.isNavigationBarShow = async () => {
      throw new Error('module missing');
    };
    await expect(getNavigationBarHeight(device)).resolves.toBe(0);
    await expect(getFooterMenuHeight(device)).resolves.toBe(62);
  });
});

// 92 is reached by name for iPhone 11 and by window size for iPhone X. The other two match neither
// way and get 62, as iOS adds no navigation bar.
describe('footer height on iOS', () => {
  test.each([
    ['iPhone 11', { width: 414, height: 896 }, 92],
    ['iPhone X', { width: 375, height: 812 }, 92],
    ['iPhone 8', { width: 375, height: 667 }, 62],
    ['iPhone 14', { width: 390, height: 844 }, 62],
  ])('%s gives %i', async (modelName, window, expected) => {
    await expect(getFooterMenuHeight(createFakeDevice({ os: 'ios', modelName, window }))).resolves.toBe(expected);
  });
});
