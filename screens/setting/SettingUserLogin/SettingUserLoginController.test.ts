/*
 * Runs the account controller against test services and a recording navigator. It checks what
 * address the state shows for different stored values, where the portal link leads and what the
 * back button does.
 */
import { initialSetup } from '../../../services/storage';
import { createTestServices } from '../../../testing/createTestServices';
import { createRecordingNav } from '../../../testing/recordingNav';
import { SettingUserLoginController } from './SettingUserLoginController';

/**
 * The cast lets a test store a value of the wrong type, such as 12. mount starts the read without
 * returning its promise, so loading must be awaited; before that the state still holds the initial
 * empty text.
 */
async function make(tessenId: unknown) {
  const services = createTestServices({ settings: { portalUrl: 'https://portal.example.jp/' } });
  await services.storage.setSetup({ ...initialSetup(), norveDeviceId: 'd', tessenId: tessenId as string });
  const nav = createRecordingNav();
  const controller = new SettingUserLoginController({ nav, params: undefined, services });
  controller.mount();
  await controller.loading;
  return { controller, services, nav };
}

test.each([
  ['the linked address', 'hanako@example.jp', 'hanako@example.jp'],
  ['an empty box without an account', '', ''],
  ['an empty box for an ill-typed value', 12, ''],
])('shows %s', async (_name, stored, shown) => {
  const { controller } = await make(stored);
  expect(controller.state.tessenId).toBe(shown);
});

test('the portal link opens the login page of the portal; back returns marked isInit', async () => {
  const { controller, services, nav } = await make('a@b.jp');
  controller.openMyPage();
  expect(services.fakes.linking.opened).toEqual(['https://portal.example.jp/login']);
  // Returning true tells the platform that the press was handled, so it doesn't apply its own back
  // action.
  expect(services.fakes.backHandler.press()).toBe(true);
  expect(nav.calls).toEqual([
    { type: 'navigate', route: 'Main', params: { screen: 'SettingList', params: { isInit: true } } },
  ]);
});
