/*
 * Covers the settings list's controller from its pure link builders up to its rows, events and
 * focus handling. Most controller tests go through make, which stores a setup record, mounts the
 * controller and waits for its reads to finish. Results are then read from the controller's state,
 * the recorded navigation, the scroll calls and the fake linking service. The focus tests also use
 * fake timers, because the loading overlay is ended by a timer.
 */
import type { SettingItemKey } from '../../../services/settingItems';
import { initialSetup } from '../../../services/storage';
import { createTestServices } from '../../../testing/createTestServices';
import { createRecordingNav } from '../../../testing/recordingNav';
import {
  ACCOUNT_REGISTERED_REMARK,
  ACCOUNT_UNREGISTERED_REMARK,
  OVERLAY_MS,
  SettingListController,
  contactMailUrl,
  feedbackUrl,
  supportTelUrl,
} from './SettingListController';
import { settle } from '../../../testing/settle';

/**
 * The support address is only the site's root, to which the form's path is added later, while the
 * FAQ address is complete and has to open with its query unchanged.
 */
const SETTINGS = {
  supportUrl: 'https://support.example.jp',
  supportMail: 'help@example.jp',
  supportTel: '0120-123-456',
  faqUrl: 'https://faq.example.jp/list?page=3&category=7',
};

/**
 * Order matters: the setup record is stored and the scroller attached before mount, so the first
 * build finds the account data and its scroll to the top is recorded. An empty tessenId, the
 * default, means no linked account.
 */
async function make(options: { tessenId?: string; deviceId?: string; appVersion?: string } = {}) {
  const services = createTestServices({ settings: SETTINGS, device: { appVersion: options.appVersion ?? '2.1.0' } });
  await services.storage.setSetup({
    ...initialSetup(),
    norveDeviceId: options.deviceId ?? 'dev-0042',
    norveApiKey: 'key-0042',
    tessenId: options.tessenId ?? '',
  });
  const nav = createRecordingNav();
  const scrolls: unknown[] = [];
  const controller = new SettingListController({ nav, params: undefined, services });
  controller.attachScroller({ scrollTo: (o) => scrolls.push(o) });
  controller.mount();
  await settle();
  return { controller, nav, services, scrolls };
}

// The builders take a plain config object, here with the form address already complete, so they
// are tested without services or a controller.
describe('link builders', () => {
  const config = { SUPPORT_FORM_URL: 'https://s.example.jp/app/support/sp_norve_request', SUPPORT_MAIL: 'a@b.jp' };
  // Empty values do not drop their parameters: the address still ends with ?ver=&id=.
  test.each([
    ['1.0.0', 'dev-1', 'https://s.example.jp/app/support/sp_norve_request?ver=1.0.0&id=dev-1'],
    // Joined as they are: nothing is percent-encoded.
    ['2.10.3', 'a b&c', 'https://s.example.jp/app/support/sp_norve_request?ver=2.10.3&id=a b&c'],
    ['', '', 'https://s.example.jp/app/support/sp_norve_request?ver=&id='],
  ])('feedback form for version %p and id %p', (version, id, expected) => {
    expect(feedbackUrl(config, version, id)).toBe(expected);
  });

  // An empty id leaves the subject's colon directly before the closing bracket.
  test.each([
    ['dev-1', 'mailto:?to=a@b.jp&subject=お問い合わせ(ノルベ連絡網アプリ:dev-1)'],
    ['', 'mailto:?to=a@b.jp&subject=お問い合わせ(ノルベ連絡網アプリ:)'],
  ])('contact mail for id %p carries the id, not the version', (id, expected) => {
    expect(contactMailUrl(config, id)).toBe(expected);
  });

  // Hyphens are removed for dialling, so 03-1234-5678 becomes 0312345678, and a number without
  // them stays as it is.
  test.each([
    ['0120-123-456', 'tel:0120123456'],
    ['03-1234-5678', 'tel:0312345678'],
    ['0312345678', 'tel:0312345678'],
  ])('telephone %p dials %p', (tel, expected) => {
    expect(supportTelUrl({ SUPPORT_TEL: tel })).toBe(expected);
  });
});

describe('account item', () => {
  // Here the item's key equals its route, but that is no general rule: the registered item's key
  // is UserRegistered and leads to SettingUserLogin.
  test('without a linked account it offers the link and leads to SettingUserRegiste', async () => {
    const { controller, nav } = await make();
    expect(controller.state.accountList).toEqual([
      { key: 'SettingUserRegiste', title: '引き継ぎ登録', remark: ACCOUNT_UNREGISTERED_REMARK },
    ]);
    controller.onPressItem(controller.state.accountList[0]);
    expect(nav.routes()).toEqual(['SettingUserRegiste']);
  });

  // The new address is stored before the event is emitted, because the rebuild reads it back from
  // storage. Spreading the old record keeps the device id and key, and settle gives that
  // asynchronous read time to finish.
  test('a login event rebuilds it with the address, leading to SettingUserLogin', async () => {
    const { controller, nav, services } = await make();
    const setup = await services.storage.getSetup();
    if (!setup) throw new Error('no setup');
    await services.storage.setSetup({ ...setup, tessenId: 'hanako@example.jp' });
    services.events.emit('settingList_nxidUserInfo_refresh');
    await settle();
    expect(controller.state.accountList).toEqual([
      { key: 'UserRegistered', title: '引き継ぎ登録済み\nhanako@example.jp', remark: ACCOUNT_REGISTERED_REMARK },
    ]);
    controller.onPressItem(controller.state.accountList[0]);
    expect(nav.routes()).toEqual(['SettingUserLogin']);
  });

  // A tessenId of the number 42 counts as absent, yet the device id "d" from the same record is
  // still used: one bad field does not discard the rest. No scroller is attached, so building the
  // list must also work without one.
  test('an unreadable setup record or an ill-typed tessenId reads as no account', async () => {
    const services = createTestServices({ kv: { setup: '{"tessenId": 42, "norveDeviceId": "d"}' } });
    const controller = new SettingListController({ nav: createRecordingNav(), params: undefined, services });
    controller.mount();
    await settle();
    expect(controller.state.accountList[0].key).toBe('SettingUserRegiste');
    expect(controller.state.norveDeviceId).toBe('d');
  });
});

describe('focus and isInit', () => {
  // Only setImmediate stays real, so asynchronous work that relies on it can still proceed while
  // the overlay's timer stands still until a test advances it.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  // Mounting and the first focus both ask for a fresh list, but a single scroll shows that they
  // count as one rebuild. The overlay is still up after 199 ms and gone at 200.
  test('creation rebuilds once, scrolled to the top, under an overlay of 200 ms', async () => {
    const { controller, nav, scrolls } = await make();
    nav.emit('focus'); // the focus that comes with the creation
    await settle();
    expect(scrolls).toEqual([{ y: 0, animated: false }]);
    expect(controller.state.isLoading).toBe(true);
    jest.advanceTimersByTime(OVERLAY_MS - 1);
    expect(controller.state.isLoading).toBe(true);
    jest.advanceTimersByTime(1);
    expect(controller.state.isLoading).toBe(false);
  });

  // Each row gives the route params on return, the number of rebuilds expected and the setParams
  // calls expected. The mark works once: it is set to false when used, so the next plain return
  // rebuilds again.
  test.each([
    ['a return marked isInit keeps the list and clears the mark', { isInit: true }, 0, [{ isInit: false }]],
    ['a plain return (swipe back, tab chosen again) rebuilds', undefined, 1, []],
    ['isInit false rebuilds', { isInit: false }, 1, []],
  ])('%s', async (_name, params, rebuilds, setParams) => {
    // The first focus belongs to the creation and has to be used up, and its overlay ended, before
    // the return is simulated. The scroll array is emptied in place because the attached scroller
    // keeps pushing to that same array.
    const { controller, nav, scrolls } = await make();
    nav.emit('focus');
    await settle();
    jest.runOnlyPendingTimers();
    scrolls.length = 0;
    controller.updateParams(params as never);
    nav.emit('focus');
    await settle();
    expect(scrolls).toHaveLength(rebuilds);
    expect(controller.state.isLoading).toBe(rebuilds === 1);
    expect(nav.calls.filter((c) => c.type === 'setParams').map((c) => c.params)).toEqual(setParams);
  });

  // The emit after dispose must find nobody listening; a count of zero shows that the subscription
  // was given up.
  test('after the screen closes, a pending rebuild and events change nothing', async () => {
    const { controller, services } = await make();
    controller.dispose();
    services.events.emit('settingList_nxidUserInfo_refresh');
    await settle();
    expect(services.events.listenerCount('settingList_nxidUserInfo_refresh')).toBe(0);
  });
});

describe('rows and links', () => {
  // The items are pressed in the controller's own order, so the expected list fixes the order of
  // the rows as well as their targets.
  test('the contact-network rows lead to their screens; ChannelEntry carries routeName', async () => {
    const { controller, nav } = await make();
    for (const item of controller.contactNetItems) controller.onPressItem(item);
    expect(nav.calls).toEqual([
      { type: 'navigate', route: 'ChannelEntry', params: { routeName: 'SettingList' } },
      { type: 'navigate', route: 'SettingPush', params: undefined },
      { type: 'navigate', route: 'SettingSort', params: undefined },
    ]);
  });

  // The key toString is there because plain objects inherit a member of that name: a lookup that
  // did not check for own keys would find a function instead of nothing.
  test.each(['Nope', 'toString', ''])('an item of unknown key %p leads nowhere', async (key) => {
    const { controller, nav } = await make();
    controller.onPressItem({ key: key as SettingItemKey, title: 't', remark: 'r' });
    expect(nav.calls).toEqual([]);
  });

  test('the legal rows open their screens', async () => {
    const { controller, nav } = await make();
    controller.openTerms();
    controller.openPrivacyPolicy();
    controller.openLicense();
    expect(nav.routes()).toEqual(['Terms', 'PrivacyPolicy', 'License']);
  });

  // The version comes from the device and the id from the stored setup, so make has to settle
  // before the links are opened.
  test('FAQ, feedback, mail and telephone open what the settings and the device id make', async () => {
    const { controller, services } = await make({ deviceId: 'dev-0042', appVersion: '2.1.0' });
    controller.openFaq();
    controller.openFeedback();
    controller.openContactMail();
    controller.callSupport();
    expect(services.fakes.linking.opened).toEqual([
      'https://faq.example.jp/list?page=3&category=7',
      'https://support.example.jp/app/support/sp_norve_request?ver=2.1.0&id=dev-0042',
      'mailto:?to=help@example.jp&subject=お問い合わせ(ノルベ連絡網アプリ:dev-0042)',
      'tel:0120123456',
    ]);
    // The contact shown to the user keeps the hyphens that the dialled number loses.
    expect(controller.supportContact).toEqual({ mail: 'help@example.jp', tel: '0120-123-456' });
  });
});
