/*
 * Runs one check over the controllers opened from the settings list: each must go back with the
 * same navigation and mark the same footer tab. Both behaviours come from the shared base class,
 * so a subclass that overrides `goBack` differently fails here.
 */
import type { ControllerDeps } from '../../navigation/ScreenController';
import { createTestServices } from '../../testing/createTestServices';
import { createRecordingNav } from '../../testing/recordingNav';
import { LegalDocumentController } from './LegalDocumentController';
import { SettingPushController } from './SettingPush/SettingPushController';
import { SettingSortController } from './SettingSort/SettingSortController';
import type { SettingSubRoute, SettingSubScreenController } from './SettingSubScreenController';
import { SettingUserLoginController } from './SettingUserLogin/SettingUserLoginController';
import { SettingUserRegisteController } from './SettingUserRegiste/SettingUserRegisteController';

/**
 * The wide `object` and `SettingSubRoute` let controllers with different states and routes share
 * one table.
 */
type Make = (deps: ControllerDeps<never>) => SettingSubScreenController<object, SettingSubRoute>;

const SCREENS: [string, Make][] = [
  ['the legal documents', (deps) => new LegalDocumentController(deps)],
  ['SettingUserRegiste', (deps) => new SettingUserRegisteController(deps)],
  ['SettingUserLogin', (deps) => new SettingUserLoginController(deps)],
  ['SettingSort', (deps) => new SettingSortController(deps)],
  ['SettingPush', (deps) => new SettingPushController(deps)],
];

test.each(SCREENS)(
  '%s: the header back returns to the settings list marked isInit, the footer marks the settings tab',
  (_name, make) => {
    const nav = createRecordingNav();
    // `mount` is not called, so a load started there, as in SettingSort, cannot add its own
    // navigation to `nav.calls`.
    const controller = make({ nav, params: undefined, services: createTestServices() });
    controller.goBack();
    // Compares the whole list, so a second navigation would fail too.
    expect(nav.calls).toEqual([
      { type: 'navigate', route: 'Main', params: { screen: 'SettingList', params: { isInit: true } } },
    ]);
    expect(controller.footer.focusedRoute).toBe('SettingList');
  },
);
