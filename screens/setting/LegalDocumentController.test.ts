import { createTestServices } from '../../testing/createTestServices';
import { createRecordingNav } from '../../testing/recordingNav';
import { LegalDocumentController } from './LegalDocumentController';
import { settle } from '../../testing/settle';

const BACK = { type: 'navigate', route: 'Main', params: { screen: 'SettingList', params: { isInit: true } } };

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

test('the back handler goes when the screen closes; the footer height is read', async () => {
  const services = createTestServices({ device: { os: 'android', navigationBarHeight: 48 } });
  const controller = new LegalDocumentController({ nav: createRecordingNav(), params: undefined, services });
  controller.mount();
  await settle();
  expect(controller.state.footerMenuHeight).toBe(62 + 48);
  controller.dispose();
  expect(services.fakes.backHandler.count()).toBe(0);
});
