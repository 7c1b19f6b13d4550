/*
 * Tests `SettingSortController`, which merges a stored order of networks with the server's list,
 * lets the user move rows, and saves and sends the result. `make` prepares the records and
 * replies, mounts the controller and waits for its load. The groups then follow the order of use:
 * the merge on loading, moves in the working order, confirmation with its popup, and finally
 * malformed replies and failing reads. The sort record is read back from storage to tell what was
 * saved from what only the state holds.
 */
import { ErrorMesseges } from '../../../services/config';
import { initialSetup } from '../../../services/storage';
import { createTestServices } from '../../../testing/createTestServices';
import { failReads } from '../../../testing/fakes/stores';
import { createRecordingNav } from '../../../testing/recordingNav';
import { DONE_POPUP_MS, SettingSortController } from './SettingSortController';

/**
 * The server order is 3, 4, 5. It overlaps the default stored order 5, 3, 9, 7 only in part, so
 * one load shows kept, dropped and added numbers.
 */
const NETWORKS = [
  { contactNetNo: 3, groupName: '青葉小学校' },
  { contactNetNo: 4, groupName: '若葉サッカー' },
  { contactNetNo: 5, groupName: '緑町自治会' },
];

async function make(
  options: {
    sortList?: number[];
    reply?: unknown;
    stored?: boolean;
    /**
     * Runs after the records and default replies are in place but before the controller exists, so
     * it can make reads fail or replace a reply for the first load.
     */
    before?: (services: ReturnType<typeof createTestServices>) => void;
  } = {},
) {
  const services = createTestServices();
  await services.storage.setSetup({
    ...initialSetup(),
    norveDeviceId: 'dev-1',
    norveApiKey: 'key-1',
    deviceToken: 'tok-1',
  });
  // `stored: false` leaves the sort record unwritten, which differs from storing an empty list.
  if (options.stored !== false) await services.storage.setSort({ sortList: options.sortList ?? [5, 3, 9, 7] });
  // As with the other options, an omitted reply means the successful default; null is turned into
  // undefined for a missing reply.
  const groups = jest
    .spyOn(services.api, 'getAPIData01032')
    .mockResolvedValue(
      (options.reply === undefined
        ? { result: 0, deliveryGroupList: NETWORKS }
        : (options.reply ?? undefined)) as never,
    );
  const device = jest.spyOn(services.api, 'getAPIData01007').mockResolvedValue({ result: 0 });
  // Collects the arguments of each event as one array, so a single event without arguments reads
  // as `[[]]` and no event as `[]`.
  const refreshes: unknown[][] = [];
  services.events.on('messageList_registrationStatus_refresh', (...values) => refreshes.push(values));
  options.before?.(services);
  const nav = createRecordingNav();
  const controller = new SettingSortController({ nav, params: undefined, services });
  controller.mount();
  await controller.loading;
  return { controller, nav, services, groups, device, refreshes };
}

/**
 * Reads through storage and not through the controller's state, and gives undefined when there is
 * no record.
 */
const stored = async (services: ReturnType<typeof createTestServices>) => {
  const sort = await services.storage.getSort();
  return sort ? sort.sortList : undefined;
};

describe('init', () => {
  // 5 and 3 keep their stored order, 9 and 7 are not in the server's list and drop out, and 4 is
  // new and goes last: 5, 3, 4.
  test('merges the stored order with the server: kept order, 9 and vanished numbers out, new ones last', async () => {
    const { controller, services } = await make({ sortList: [5, 3, 9, 7] });
    expect(controller.state.order).toEqual([5, 3, 4]);
    expect(controller.state.contactNetSortInfo).toEqual({
      sortOrder: [5, 3, 4],
      sortData: { '5': { text: '緑町自治会' }, '3': { text: '青葉小学校' }, '4': { text: '若葉サッカー' } },
    });
    // Saved at once, even if the user never confirms.
    expect(await stored(services)).toEqual([5, 3, 4]);
    expect(controller.state.status).toBe('done');
    expect(controller.canConfirm).toBe(true);
  });

  test('with no sort record the server order is taken and stored', async () => {
    const { controller, services } = await make({ stored: false });
    expect(controller.state.order).toEqual([3, 4, 5]);
    expect(await stored(services)).toEqual([3, 4, 5]);
  });

  // The reply succeeds but has no `deliveryGroupList`, which counts as no networks and not as a
  // failure. Confirming must then neither send anything nor open the popup.
  test('with no registered networks the list is empty and "確定する" does nothing', async () => {
    const { controller, device } = await make({ reply: { result: 0 } });
    expect(controller.state.order).toEqual([]);
    expect(controller.canConfirm).toBe(false);
    await controller.doConfirm();
    expect(device).not.toHaveBeenCalled();
    expect(controller.state.visible).toBe(false);
  });

  test.each([
    ['no reply', null, 'Error'],
    ['result 1', { result: 1 }, 'Error'],
    ['result 401', { result: 401 }, 'ExecuteTransferComp'],
  ])('%s leads away and leaves the sort record untouched', async (_name, reply, route) => {
    const { nav, services, controller } = await make({ reply, sortList: [5, 3, 9, 7] });
    expect(nav.routes()).toEqual([route]);
    if (route === 'Error') expect(nav.last()?.params).toEqual({ errorMessage: ErrorMesseges.ERR_API_RESPONSE });
    // 9 and 7 are still there, which shows that no merge was saved on a failed reply.
    expect(await stored(services)).toEqual([5, 3, 9, 7]);
    expect(controller.state.status).toBe('done');
  });
});

describe('moving rows', () => {
  // Indexes count from 0 while the spoken position counts from 1. From 5, 3, 4, moving index 2 to
  // 0 gives 4, 5, 3 and announces position 1. A move onto the same place, or to index 5 in a list
  // of three, changes nothing and is not announced.
  test.each([
    [2, 0, [4, 5, 3], ['若葉サッカーを1番目に移動しました']],
    [0, 2, [3, 4, 5], ['緑町自治会を3番目に移動しました']],
    [1, 1, [5, 3, 4], []],
    [0, 5, [5, 3, 4], []],
  ])('from %p to %p gives %p, saves nothing and announces %p', async (from, to, expected, announced) => {
    const { controller, services } = await make();
    controller.moveRow(from, to);
    expect(controller.state.order).toEqual(expected);
    expect(controller.state.contactNetSortInfo.sortOrder).toEqual(expected);
    // The record still holds the order saved by the load; moves reach storage only through
    // `doConfirm`.
    expect(await stored(services)).toEqual([5, 3, 4]);
    expect(services.fakes.announcer.announced).toEqual(announced);
  });

  test('an order handed over by the list is taken only when it holds the same numbers', async () => {
    const { controller } = await make();
    controller.applyOrder([4, 5, 3]);
    expect(controller.state.order).toEqual([4, 5, 3]);
    // The first list lacks a number and the second has the right length but the unknown 9. Taking
    // either would lose a network, so 4, 5, 3 must stay.
    controller.applyOrder([4, 5]);
    controller.applyOrder([4, 5, 9]);
    expect(controller.state.order).toEqual([4, 5, 3]);
  });
});

describe('doConfirm and the done popup', () => {
  // The fake clock must be on before the controller starts its popup timer, otherwise the test
  // could not move that timer.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  test('saves and sends the working order, then tells the message list once after 2000 ms', async () => {
    const { controller, services, device, refreshes } = await make();
    controller.moveRow(2, 0);
    await controller.doConfirm();
    expect(await stored(services)).toEqual([4, 5, 3]);
    expect(device).toHaveBeenCalledTimes(1);
    // `transferInfo` is a JSON text, and the order inside it is one comma-joined text, not an
    // array.
    expect(device.mock.calls[0][0]).toMatchObject({
      deviceId: 'dev-1',
      deviceToken: 'tok-1',
      transferInfo: JSON.stringify({ order: '4,5,3' }),
    });
    expect(controller.state.visible).toBe(true);
    // At 1999 ms the message list must not have been told; one more millisecond closes the popup
    // and sends the event.
    jest.advanceTimersByTime(DONE_POPUP_MS - 1);
    expect(refreshes).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(refreshes).toEqual([[]]);
    expect(controller.state.visible).toBe(false);
    expect(controller.popupClose).toBe(false);
  });

  test('confirming without a move sends the unchanged order', async () => {
    const { controller, device } = await make();
    await controller.doConfirm();
    expect(device.mock.calls[0][0].transferInfo).toBe(JSON.stringify({ order: '5,3,4' }));
  });

  // The tap comes at 500 ms and the clock then moves on by 2000 ms, past the popup's own deadline.
  // A timer still running would add a second event.
  test('a tap on the popup before 2000 ms tells the message list once, not twice', async () => {
    const { controller, refreshes } = await make();
    await controller.doConfirm();
    jest.advanceTimersByTime(500);
    controller.closePopup();
    expect(controller.state.visible).toBe(false);
    jest.advanceTimersByTime(DONE_POPUP_MS);
    expect(refreshes).toEqual([[]]);
    expect(controller.popupClose).toBe(false);
  });

  test('a second tap while the first confirmation runs is ignored', async () => {
    const { controller, device } = await make();
    // Both calls start before either is awaited, so the second has to be turned away while the
    // first is still running.
    await Promise.all([controller.doConfirm(), controller.doConfirm()]);
    expect(device).toHaveBeenCalledTimes(1);
  });

  // Saving comes before sending, so the moved order 3, 5, 4 stays stored although the send fails.
  test.each([
    ['result 401', { result: 401 }, 'ExecuteTransferComp'],
    ['no reply', undefined, 'Error'],
  ])('a failed send (%s) leads away after saving; the message list is not told', async (_n, reply, route) => {
    const { controller, services, device, nav, refreshes } = await make();
    device.mockResolvedValue(reply);
    controller.moveRow(0, 1);
    await controller.doConfirm();
    expect(await stored(services)).toEqual([3, 5, 4]);
    expect(nav.routes()).toEqual([route]);
    // Twice the popup time, so that an event from a popup timer would have shown up by now.
    jest.advanceTimersByTime(DONE_POPUP_MS * 2);
    expect(refreshes).toEqual([]);
  });
});

describe('replies and records that are not what they should be', () => {
  // The bad entry is added to three good ones, which must still load as usual: one broken number
  // costs only its own row.
  test.each([
    ['null', null],
    ['the empty text', ''],
    ['a word', 'x'],
    ['a list', [4]],
    ['an object', { no: 4 }],
  ])('a network whose number is %s gets no row, and the order sent holds numbers only', async (_name, bad) => {
    const reply = { result: 0, deliveryGroupList: [...NETWORKS, { contactNetNo: bad, groupName: '壊れた連絡網' }] };
    const { controller, services, device } = await make({ reply });
    expect(controller.state.order).toEqual([5, 3, 4]);
    expect(await stored(services)).toEqual([5, 3, 4]);
    await controller.doConfirm();
    expect(device.mock.calls[0][0].transferInfo).toBe(JSON.stringify({ order: '5,3,4' }));
  });

  // Copied before `reverse`, which works in place and would otherwise change `NETWORKS` for the
  // other tests. The order 5, 4, 3 differs from the stored 3, 4, 5, so falling back to the
  // server's order would be noticed.
  const SERVER_ORDER = { result: 0, deliveryGroupList: [...NETWORKS].reverse() };

  test('a sort record that fails to read once is read again: the user order stays', async () => {
    const { controller, services, nav } = await make({
      sortList: [3, 4, 5],
      reply: SERVER_ORDER,
      // One failing read is used up by the first attempt, and the second attempt finds the record.
      before: (s) => failReads(s.fakes.kv, 1, 'sort'),
    });
    expect(controller.state.order).toEqual([3, 4, 5]);
    expect(await stored(services)).toEqual([3, 4, 5]);
    expect(nav.calls).toEqual([]);
  });

  test('a sort record that keeps failing to read is left alone and the error screen shown', async () => {
    const { controller, services, nav, device } = await make({
      sortList: [3, 4, 5],
      reply: SERVER_ORDER,
      // With two failures the repeated read fails as well. The load must then give up without
      // writing, since saving the server's order would overwrite the user's.
      before: (s) => failReads(s.fakes.kv, 2, 'sort'),
    });
    expect(nav.calls).toEqual([
      { type: 'navigate', route: 'Error', params: { errorMessage: ErrorMesseges.ERR_API_RESPONSE } },
    ]);
    expect(controller.state.status).toBe('done');
    expect(controller.canConfirm).toBe(false);
    expect(await stored(services)).toEqual([3, 4, 5]);
    expect(device).not.toHaveBeenCalled();
  });

  test('a load that throws all the same ends on the error screen, not on the loading view', async () => {
    const { controller, nav } = await make({
      // Replaces the default reply with a rejection. `make` still waits for `loading`, so this
      // also shows that the controller handles the error and does not let that promise reject.
      before: (s) =>
        jest
          .spyOn(s.api, 'getAPIData01032')
          .mockRejectedValue(new TypeError('Cannot convert object to primitive value')),
    });
    expect(controller.state.status).toBe('done');
    expect(nav.routes()).toEqual(['Error']);
  });
});

// The fake back handler answers true when the press was taken. The exact list of calls shows that
// one press navigates once.
test('back (icon or hardware) returns to the settings list marked isInit', async () => {
  const { nav, services } = await make();
  expect(services.fakes.backHandler.press()).toBe(true);
  expect(nav.calls).toEqual([
    { type: 'navigate', route: 'Main', params: { screen: 'SettingList', params: { isInit: true } } },
  ]);
});
