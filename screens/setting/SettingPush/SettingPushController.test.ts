/*
 * Tests `SettingPushController` with test services, a recording navigation and spied API calls.
 * `make` stores the setup and sort records, fixes the reply to the read, mounts the controller and
 * waits for `loading`, so every test starts when the first load has ended. The first group covers
 * which entries become rows, in which order, and where failed replies lead. The second follows a
 * switch change from the request through the reply to the scroll position.
 */
import type { PushConfigEntry } from '../../../services/api';
import { ErrorMesseges } from '../../../services/config';
import { initialSetup } from '../../../services/storage';
import { createTestServices } from '../../../testing/createTestServices';
import { createRecordingNav } from '../../../testing/recordingNav';
import { SCROLL_RESTORE_MS, SettingPushController } from './SettingPushController';
import { settle } from '../../../testing/settle';

/**
 * Entries 50000, 1001 and 1002 match the default sort list. The second 1001 entry carries a
 * category and must be filtered out. 1002 has no `itemNo`, and its `pushFLg` 2 reads as off
 * because only 1 counts as on. 1003 is left out of the default sort list.
 */
const ENTRIES: PushConfigEntry[] = [
  { contactNetNo: 50000, itemNo: 'i-50000', itemName: 'ノルベ連絡網からのお知らせ', pushFLg: 1 },
  { contactNetNo: 1001, itemNo: 'i-1001', itemName: '青葉小学校', pushFLg: 1 },
  { contactNetNo: 1001, categoryNo: 3, itemNo: 'c-1001-3', itemName: '青葉小学校 3年', pushFLg: 1 },
  { contactNetNo: 1002, itemName: '若葉サッカー', pushFLg: 2 },
  { contactNetNo: 1003, itemNo: 'i-1003', itemName: 'まだ並びにない連絡網', pushFLg: 1 },
];

/**
 * `reply` replaces the whole answer and makes `entries` irrelevant; `entries` only replaces the
 * list inside a successful answer.
 */
async function make(options: { sortList?: unknown[]; entries?: unknown; reply?: unknown } = {}) {
  const services = createTestServices();
  // Both records must be stored before `mount`, because `init` reads the setup for its request and
  // the sort record for its rows.
  await services.storage.setSetup({ ...initialSetup(), norveDeviceId: 'dev-1', norveApiKey: 'key-1' });
  await services.storage.setSort({ sortList: (options.sortList ?? [1002, 50000, 1001, 7777]) as number[] });
  // An omitted `reply` gives the successful default. An explicit null becomes undefined, the
  // missing reply, as undefined itself already means "use the default".
  const read = jest
    .spyOn(services.api, 'getAPIData01008')
    .mockResolvedValue(
      (options.reply === undefined
        ? { result: 0, pushConfigList: options.entries ?? ENTRIES }
        : (options.reply ?? undefined)) as never,
    );
  // Only spied on here; the tests that switch a row set its reply themselves.
  const write = jest.spyOn(services.api, 'getAPIData01009');
  const nav = createRecordingNav();
  const controller = new SettingPushController({ nav, params: undefined, services });
  controller.mount();
  // A failed reply makes `init` return early, not throw, so this wait also ends in the failure
  // tests.
  await controller.loading;
  return { controller, nav, services, read, write };
}

describe('init', () => {
  test('reads with apiVersion "2" and shows the network-level entries in sort order only', async () => {
    const { controller, read } = await make();
    expect(read).toHaveBeenCalledWith({ appKbn: 'NORVE', deviceId: 'dev-1', apiKey: 'key-1', apiVersion: '2' });
    expect(controller.state.status).toBe('done');
    // 1003 is not in the sort record; 7777 is not on the server; the category entry of 1001 is not shown.
    expect(controller.state.contactNetList).toEqual([
      { contactNetName: '若葉サッカー', contactNetNo: 1002, checked: false },
      { contactNetName: 'ノルベ連絡網からのお知らせ', contactNetNo: 50000, checked: true, itemNo: 'i-50000' },
      { contactNetName: '青葉小学校', contactNetNo: 1001, checked: true, itemNo: 'i-1001' },
    ]);
  });

  // The last column is the expected number of rows. The sort list holds the number 1, so for the
  // first three cases only the category decides whether the row appears.
  test.each([
    ['categoryNo 0 counts as none', { contactNetNo: 1, categoryNo: 0, itemName: 'A', pushFLg: 1 }, 1],
    ['an empty categoryNo counts as none', { contactNetNo: 1, categoryNo: '', itemName: 'A', pushFLg: 1 }, 1],
    ['a set categoryNo is a category setting', { contactNetNo: 1, categoryNo: 2, itemName: 'A', pushFLg: 1 }, 0],
    ['no contactNetNo', { contactNetNo: '', itemName: 'A', pushFLg: 1 }, 0],
  ])('%s', async (_name, entry, shown) => {
    const { controller } = await make({ sortList: [1], entries: [entry] });
    expect(controller.state.contactNetList).toHaveLength(shown);
  });

  // `parseInt` with base 10 turns '0050000' into 50000, which then matches the entry. The row
  // carries the entry's own number, not the stored text.
  test('sort entries stored as texts are read as decimal numbers', async () => {
    const { controller } = await make({ sortList: ['1001', '0050000'] });
    expect(controller.state.contactNetList.map((r) => r.contactNetNo)).toEqual([1001, 50000]);
  });

  test('with no network-level entries the list is empty; an ill-typed list reads as empty', async () => {
    expect((await make({ entries: [] })).controller.state.contactNetList).toEqual([]);
    expect((await make({ entries: 'nonsense' })).controller.state.contactNetList).toEqual([]);
  });

  test.each([
    ['no reply', null, 'Error'],
    ['result 1', { result: 1 }, 'Error'],
    ['result 401', { result: 401 }, 'ExecuteTransferComp'],
  ])('%s leads away', async (_name, reply, route) => {
    // null stands for no reply at all.
    const { nav, controller } = await make({ reply });
    expect(nav.routes()).toEqual([route]);
    if (route === 'Error') expect(nav.last()?.params).toEqual({ errorMessage: ErrorMesseges.ERR_API_RESPONSE });
    // The failure path returns before any state is set, so the list keeps its initial empty value.
    expect(controller.state.contactNetList).toEqual([]);
  });

  // `make` has waited for `loading`, which includes taking over the back button. The `isInit` mark
  // makes the settings list skip its rebuild on regaining focus.
  test('the back button is taken only once the settings are in, and leads back marked isInit', async () => {
    const { nav, services } = await make();
    expect(services.fakes.backHandler.press()).toBe(true);
    expect(nav.last()).toEqual({
      type: 'navigate',
      route: 'Main',
      params: { screen: 'SettingList', params: { isInit: true } },
    });
  });
});

describe('switching', () => {
  test('turning a network off sends pushFLg 0 with its itemNo only, and shows off only after result 0', async () => {
    const { controller, write } = await make();
    // The promise executor runs at once and replaces this placeholder with `resolve`. The test can
    // then hold the reply back and look at the state in between.
    let answer: (value: { result: number }) => void = () => {};
    write.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    const row = controller.state.contactNetList[2];
    // Not awaited yet, because it cannot finish before `answer` is called; `settle` gives the
    // setup read time to finish so that the request goes out.
    const done = controller.onToggle(row);
    await settle();
    expect(write).toHaveBeenCalledWith({
      appKbn: 'NORVE',
      deviceId: 'dev-1',
      apiKey: 'key-1',
      apiVersion: '1',
      pushConfigList: [{ itemNo: 'i-1001', contactNetNo: 1001, pushFLg: 0 }],
    });
    expect(controller.state.status).toBe('loading');
    expect(controller.state.contactNetList[2].checked).toBe(true);
    answer({ result: 0 });
    await done;
    expect(controller.state.status).toBe('done');
    expect(controller.state.contactNetList.map((r) => r.checked)).toEqual([false, true, false]);
  });

  // Row 0 is network 1002, whose entry has no `itemNo` and is off, so the request carries '' and
  // the flag 1.
  test('a row without itemNo sends the empty text and turns on with pushFLg 1', async () => {
    const { controller, write } = await make();
    write.mockResolvedValue({ result: 0 });
    await controller.onToggle(controller.state.contactNetList[0]);
    expect(write.mock.calls[0][0].pushConfigList).toEqual([{ itemNo: '', contactNetNo: 1002, pushFLg: 1 }]);
    expect(controller.state.contactNetList[0].checked).toBe(true);
  });

  // The reply goes to the mock unchanged, so a missing reply is written as undefined here, not as
  // null.
  test.each([
    ['result 2', { result: 2 }, 'Error'],
    ['no reply', undefined, 'Error'],
    ['result 401', { result: 401 }, 'ExecuteTransferComp'],
  ])('a refused change (%s) keeps the switch and leads away', async (_name, reply, route) => {
    const { controller, write, nav } = await make();
    write.mockResolvedValue(reply);
    await controller.onToggle(controller.state.contactNetList[1]);
    expect(controller.state.contactNetList[1].checked).toBe(true);
    // The status returns to `done` before the outcome is judged, so a refused change does not
    // leave the overlay up.
    expect(controller.state.status).toBe('done');
    expect(nav.routes()).toEqual([route]);
  });

  test('100 ms after a change the list returns to the remembered scroll position', async () => {
    // The restore timer runs on the fake clock, which the test moves by hand; `setImmediate` stays
    // real.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      const { controller, write } = await make();
      const scrolls: unknown[] = [];
      controller.attachScroller({ scrollTo: (o) => scrolls.push(o) });
      write.mockResolvedValue({ result: 0 });
      controller.onScroll(240);
      await controller.onToggle(controller.state.contactNetList[0]);
      // At 99 ms nothing may have scrolled; the one further millisecond reaches the 100 ms delay.
      jest.advanceTimersByTime(SCROLL_RESTORE_MS - 1);
      expect(scrolls).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(scrolls).toEqual([{ y: 240, animated: false }]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock on for later
      // tests.
      jest.useRealTimers();
    }
  });
});
