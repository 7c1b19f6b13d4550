/*
 * Exercises the legal documents' controller against fake services and a navigation object that
 * records its calls. Each test builds its own controller, so nothing carries over between tests,
 * and mounts it only where the back handler or the footer is involved. Opening a privacy page is
 * checked without mounting.
 */
import { createTestServices } from '../../testing/createTestServices';
import { createRecordingNav } from '../../testing/recordingNav';
import { LegalDocumentController } from './LegalDocumentController';
import { settle } from '../../testing/settle';

/**
 * The isInit mark matters to the receiving screen: the settings list keeps its rows on a marked
 * return and rebuilds on an unmarked one.
 */
const BACK = { type: 'navigate', route: 'Main', params: { screen: 'SettingList', params: { isInit: true } } };

// The hardware row also requires the press to return true, which in React Native means it was
// handled and the default back action is not run.
test.each([
  ['the header button', (c: LegalDocumentController) => c.goBack()],
  ['the hardware button', (_c: LegalDocumentController, press: () => boolean) => expect(press()).toBe(true)],
])('%s returns to the settings list marked isInit', (_name, back) => {
  const services = createTestServices();
  const nav = createRecordingNav();
  const controller = new LegalDocumentController({ nav, params: undefined, services });
  controller.mount();
  back(controller, () => services.fakes.backHandler.press());
  expect(nav.calls).toEqual([BACK]);
});

// The footer height is awaited before it is read: 62 plus the device's navigation bar of 48 gives
// 110. A handler left behind after dispose would go on answering presses for a closed screen.
test('the back handler goes when the screen closes; the footer, settings tab marked, reads its height', async () => {
  const services = createTestServices({ device: { os: 'android', navigationBarHeight: 48 } });
  const controller = new LegalDocumentController({ nav: createRecordingNav(), params: undefined, services });
  controller.mount();
  controller.footer.mount();
  await settle();
  expect(controller.footer.focusedRoute).toBe('SettingList');
  expect(controller.footer.state.footerHeight).toBe(62 + 48);
  controller.dispose();
  expect(services.fakes.backHandler.count()).toBe(0);
});

// The company address ends with a slash and the path begins with one, yet the opened address has a
// single slash between them.
test('a privacy page opens on the company site in the browser', () => {
  const services = createTestServices({ settings: { companyUrl: 'https://www.example.co.jp/' } });
  const controller = new LegalDocumentController({ nav: createRecordingNav(), params: undefined, services });
  controller.openPrivacyPage({ label: '個人情報保護基本方針', path: '/company/privacy/policy/index.html' });
  expect(services.fakes.linking.opened).toEqual(['https://www.example.co.jp/company/privacy/policy/index.html']);
});
