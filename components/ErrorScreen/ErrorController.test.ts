/*
 * Checks the error screen's controller against fake platform parts, with nothing drawn. `make`
 * wires a fresh controller to a recording navigation, and the tests call `mount` where
 * subscriptions or the bar height matter. They then press the fake back button, bring the fake
 * network online or call the controller directly, and compare the recorded navigation. `dispose`
 * has to give back what `mount` subscribed, which the listener counts show.
 */
import { createFakeBackHandler } from '../../platform/backHandler/fake';
import { createFakeConnectivity } from '../../platform/connectivity/fake';
import { createFakeDevice } from '../../platform/device/fake';
import type { Services } from '../../services';
import { createRecordingNav } from '../../testing/recordingNav';
import { ErrorController } from './ErrorController';
import { settle } from '../../testing/settle';

function make(
  options: {
    os?: 'android' | 'ios';
    navigationBarHeight?: number;
    errorMessage?: unknown;
    backLabel?: unknown;
    shownInPlace?: boolean;
  } = {},
) {
  const nav = createRecordingNav();
  const backHandler = createFakeBackHandler();
  const device = createFakeDevice({ os: options.os ?? 'android', navigationBarHeight: options.navigationBarHeight });
  const connectivity = createFakeConnectivity();
  // The double cast silences the compiler about the absent services, so a service that
  // `ErrorController` starts to use must be added here or it will be undefined in these tests.
  const services = { platform: { backHandler, device, connectivity } } as unknown as Services;
  // The `in` check tells a missing key from an undefined value: `{ errorMessage: undefined }`
  // still builds route params, while `{ shownInPlace: true }` gives none and its text comes from
  // the controller's options instead.
  const params =
    'errorMessage' in options
      ? ({ errorMessage: options.errorMessage, backLabel: options.backLabel } as { errorMessage: string })
      : undefined;
  const controller = new ErrorController({ nav, params, services }, options.shownInPlace ? { errorMessage: 'x' } : {});
  return { nav, backHandler, connectivity, controller };
}

test('the back button does nothing while the screen is shown and works again once it closes', () => {
  const { controller, backHandler, nav } = make({ errorMessage: 'x' });
  controller.mount();
  // True means the press was consumed, so a blocked back button still has a handler; after
  // `dispose` the fake finds no handler and answers false.
  expect(backHandler.press()).toBe(true);
  expect(nav.calls).toEqual([]);
  controller.dispose();
  expect(backHandler.count()).toBe(0);
  expect(backHandler.press()).toBe(false);
});

test('"タイトルに戻る" goes to the start screen', () => {
  const { controller, nav } = make({ errorMessage: 'x' });
  controller.backToTitle();
  expect(nav.routes()).toEqual(['App']);
});

// The ios row hands the fake a height of 48 and still expects 0, so the value must not be passed
// through unchecked there.
test.each([
  ['android with a shown bar', 'android' as const, 48, 48],
  ['android without bar', 'android' as const, 0, 0],
  ['ios', 'ios' as const, 48, 0],
])('reads the navigation-bar height on first show (%s)', async (_name, os, bar, expected) => {
  const { controller } = make({ os, navigationBarHeight: bar, errorMessage: 'x' });
  expect(controller.state.navigationBarHeight).toBe(0);
  controller.mount();
  // `mount` starts the reading without returning its promise, so pending work has to finish before
  // the state is read.
  await settle();
  expect(controller.state.navigationBarHeight).toBe(expected);
});

// Line breaks around the text survive untrimmed; a value that is not a string becomes an empty
// text instead of being converted, so 42 does not show as "42".
test.each([
  ['\nアプリの起動に失敗しました。\n', '\nアプリの起動に失敗しました。\n'],
  [undefined, ''],
  [42, ''],
])('the message %j is shown as %j', (given, shown) => {
  expect(make({ errorMessage: given }).controller.errorMessage).toBe(shown);
});

describe('a way back to the failed screen', () => {
  test('is offered with its label; it and the back button return to that screen', () => {
    const { controller, backHandler, nav } = make({ errorMessage: 'x', backLabel: '確認画面に戻る' });
    controller.mount();
    expect(controller.backLabel).toBe('確認画面に戻る');
    controller.backToScreen();
    // Going back has no once-per-visit guard, unlike the way to the title, hence two recorded
    // calls.
    expect(backHandler.press()).toBe(true);
    expect(nav.calls).toEqual([{ type: 'goBack' }, { type: 'goBack' }]);
  });

  // An empty label counts as no label, since it would draw a button without words.
  test.each([[undefined], [''], [42]])('is not offered for the label %j', (backLabel) => {
    const { controller, backHandler, nav } = make({ errorMessage: 'x', backLabel });
    controller.mount();
    expect(controller.backLabel).toBeUndefined();
    expect(backHandler.press()).toBe(true);
    expect(nav.calls).toEqual([]);
  });
});

describe('the network coming back', () => {
  test('leads to the start screen once, and the listener goes when the screen closes', () => {
    const { controller, connectivity, nav } = make({ errorMessage: 'x' });
    controller.mount();
    expect(connectivity.listenerCount()).toBe(1);
    connectivity.goOnline();
    // The listener removes itself on the first event, before it navigates, so this second event
    // finds nobody.
    connectivity.goOnline();
    expect(nav.routes()).toEqual(['App']);
    controller.dispose();
    expect(connectivity.listenerCount()).toBe(0);
  });

  // Both ways run through `backToTitle`, whose guard lets one navigation through per visit
  // whichever comes first.
  test.each([
    ['a tap after the network came back', ['online', 'tap']],
    ['the network coming back after a tap', ['tap', 'online']],
    ['a second tap', ['tap', 'tap']],
  ])('%s does not lead there a second time', (_name, steps) => {
    const { controller, connectivity, nav } = make({ errorMessage: 'x' });
    controller.mount();
    for (const step of steps)
      if (step === 'online') connectivity.goOnline();
      else controller.backToTitle();
    expect(nav.routes()).toEqual(['App']);
  });

  test('the way back is offered again when the screen is shown anew', () => {
    const { controller, nav } = make({ errorMessage: 'x' });
    controller.mount();
    controller.backToTitle();
    // The focus event opens the guard again; without it the second call would be dropped like a
    // double tap.
    nav.emit('focus');
    controller.backToTitle();
    expect(nav.routes()).toEqual(['App', 'App']);
  });

  test('unsubscribes when the screen closes before the network returns', () => {
    const { controller, connectivity, nav } = make({ errorMessage: 'x' });
    controller.mount();
    controller.dispose();
    expect(connectivity.listenerCount()).toBe(0);
    connectivity.goOnline();
    expect(nav.calls).toEqual([]);
  });

  test.each([
    ['a screen drawn in place of one that failed to draw', { shownInPlace: true }],
    [
      'a screen that offers the way back to the failed one (the answers kept there)',
      { errorMessage: 'x', backLabel: '確認画面に戻る' },
    ],
  ])('is not heard by %s', (_name, options) => {
    const { controller, connectivity, nav } = make(options);
    controller.mount();
    expect(connectivity.listenerCount()).toBe(0);
    connectivity.goOnline();
    expect(nav.calls).toEqual([]);
  });
});
