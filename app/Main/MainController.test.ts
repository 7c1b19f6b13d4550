/*
 * Runs the controllers of both tab bars, the main frame's and the stacked screens' footer, on fake
 * services. One device table feeds both, so frame and footer are held to the same height and
 * bottom inset. The other cases press tabs and read the stored message record back, because a
 * press must record its tab before it navigates.
 */
import { FooterTabBarController } from '../../components/FooterTabBar/FooterTabBarController';
import type { FakeDeviceOptions } from '../../platform/device/fake';
import { createTestServices } from '../../testing/createTestServices';
import { createRecordingNav } from '../../testing/recordingNav';
import { MainController } from './MainController';
import { settle } from '../../testing/settle';

/**
 * In each row the height is 62 plus the bottom inset: 62 + 48 = 110 with the navigation bar, 62 +
 * 30 = 92 on the iPhone X and 12.
 */
const DEVICES: [string, FakeDeviceOptions, { height: number; bottomInset: number }][] = [
  ['Android without a navigation bar', { os: 'android' }, { height: 62, bottomInset: 0 }],
  [
    'Android with a 48-point navigation bar',
    { os: 'android', navigationBarHeight: 48 },
    { height: 110, bottomInset: 48 },
  ],
  ['iPhone 12', { os: 'ios', modelName: 'iPhone 12' }, { height: 92, bottomInset: 30 }],
  [
    'iPhone X window',
    { os: 'ios', modelName: 'iPhone X', window: { width: 375, height: 812 } },
    { height: 92, bottomInset: 30 },
  ],
  ['iPhone 8', { os: 'ios', modelName: 'iPhone 8' }, { height: 62, bottomInset: 0 }],
];

describe('the tab bar of the main frame', () => {
  test.each(DEVICES)('%s', async (_name, device, expected) => {
    const services = createTestServices({ device });
    const controller = new MainController({ nav: createRecordingNav(), params: undefined, services });
    controller.mount();
    // mount() starts reading the navigation bar height without waiting for it; until that settles
    // the geometry is still computed from the initial 0.
    await settle();
    expect(controller.tabBarGeometry()).toEqual(expected);
  });

  test.each(['MessageList', 'SettingList'] as const)(
    'a tap on %s stores it as the current screen before the frame switches, also when it is already shown',
    async (route) => {
      const services = createTestServices();
      // The record starts on a screen that is neither tab, so a tab name found in it later can
      // only come from the press.
      await services.storage.setMessage({
        ...(await services.storage.getMessage()),
        currentScreen: 'MessageDetail',
      } as never);
      const controller = new MainController({ nav: createRecordingNav(), params: undefined, services });
      const switched: string[] = [];
      const seen: string[] = [];
      // The record is read from inside the switch itself, so `seen` holds what was stored at that
      // moment; switching ahead of the write could still find MessageDetail.
      const switchTo = async (target: string) => {
        switched.push(target);
        const record = await services.storage.getMessage();
        seen.push(record ? record.currentScreen : '');
      };
      await controller.onTabPress(route, (target) => void switchTo(target));
      // The second tap hits the tab already shown and must store and switch again.
      await controller.onTabPress(route, (target) => void switchTo(target));
      // onTabPress does not wait for the callback's own read, so the last entry of `seen` may
      // still be pending here.
      await settle();
      expect(switched).toEqual([route, route]);
      expect(seen).toEqual([route, route]);
    },
  );
});

describe('the footer tab bar of stacked screens', () => {
  test.each(DEVICES)('%s', async (_name, device, expected) => {
    const services = createTestServices({ device });
    const controller = new FooterTabBarController(services, createRecordingNav(), 'SettingList');
    controller.mount();
    await settle();
    expect(controller.state.footerHeight).toBe(expected.height);
    expect(controller.bottomInset).toBe(expected.bottomInset);
  });

  test('a press stores the tab as the current screen, then opens it in the main frame', async () => {
    const services = createTestServices();
    const nav = createRecordingNav();
    const controller = new FooterTabBarController(services, nav, 'SettingList');
    await controller.press('SettingList');
    const record = await services.storage.getMessage();
    expect(record && record.currentScreen).toBe('SettingList');
    // Comparing the whole list also rules out a second navigation. The tab travels as the nested
    // `screen` of Main.
    expect(nav.calls).toEqual([{ type: 'navigate', route: 'Main', params: { screen: 'SettingList' } }]);
  });

  // The raw text is compared afterwards, so a press that replaced the broken record with a fresh
  // one would fail.
  test('an unreadable message record is left alone and the tab still opens', async () => {
    const services = createTestServices({ kv: { message: '{not json' } });
    const nav = createRecordingNav();
    await new FooterTabBarController(services, nav, 'SettingList').press('MessageList');
    expect(await services.fakes.kv.getItem('message')).toBe('{not json');
    expect(nav.routes()).toEqual(['Main']);
  });
});
