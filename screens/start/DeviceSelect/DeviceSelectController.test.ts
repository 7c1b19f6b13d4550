import type { TokenInfo } from '../../../services/api';
import { ErrorMesseges } from '../../../services/config';
import { type TestServiceOptions, createTestServices } from '../../../testing/createTestServices';
import { createRecordingNav } from '../../../testing/recordingNav';
import { ok, transferred } from '../../../testing/replies';
import { DeviceSelectController } from './DeviceSelectController';

const LOGIN: TokenInfo = {
  authAccessToken: 'at-1',
  refreshToken: 'rt-1',
  tessenId: 'taro@example.jp',
  sub: 'auth0|123',
};

/**
 * Model, carrier and terminal name repeat the default device that show sets up, so this row
 * matches only in tests that do not pass their own device.
 */
const NEW_ROW = {
  appKbn: 'NORVE',
  deviceId: 'dummy',
  modelName: 'Pixel 8',
  carrierName: 'docomo',
  terminalName: 'Test Phone',
  systemVersion: 'Android14',
};

/**
 * Builds an entry as the server sends it, with transferInfo still JSON text. The later fields win,
 * so a test can blank or break a single value, for example a null carrierName.
 */
const device = (id: string, fields: Record<string, unknown> = {}) => ({
  deviceId: id,
  apiKey: `key-${id}`,
  transferInfo: '{"order":"3,50000"}',
  terminalName: `端末${id}`,
  systemVersion: 'iOS17.2',
  carrierName: 'au',
  ...fields,
});

async function show(reply: unknown, options: { device?: TestServiceOptions['device'] } = {}) {
  const services = createTestServices({
    device: options.device ?? { os: 'android', modelName: 'Pixel 8', carrierName: 'docomo', deviceName: 'Test Phone' },
  });
  // The cast lets a test pass replies the API type would reject, such as undefined or a bare
  // result.
  const getList = jest.spyOn(services.api, 'getAPIData01028').mockResolvedValue(reply as never);
  const nav = createRecordingNav();
  const controller = new DeviceSelectController({ nav, params: { tokenInfo: LOGIN }, services });
  controller.mount();
  // mount replaces the loading promise, so it has to be awaited after mount; before that it is an
  // already resolved placeholder and the list would still be empty.
  await controller.loading;
  return { controller, nav, getList };
}

describe('the device list', () => {
  test('an account without devices lists only the new-device row, which registers this device as new', async () => {
    const { controller, nav, getList } = await show(ok({ deviceInfoList: [] }));

    // The account's sub goes out as nxid, and the access token is a separate second argument.
    expect(getList).toHaveBeenCalledWith({ nxid: 'auth0|123', appKbn: 'NORVE', apiVersion: '1' }, 'at-1');
    expect(controller.state.Loading).toBe(false);
    expect(controller.state.takeoverList).toEqual([NEW_ROW]);
    expect(controller.hasNoDevices).toBe(true);
    expect(controller.rowText(controller.state.takeoverList[0])).toBe('新しく端末を登録する');

    // The row must be chosen first, because selectComp returns at once while selectDevice is
    // empty.
    controller.selectRow(0);
    controller.selectComp();
    expect(nav.calls).toEqual([
      { type: 'navigate', route: 'CommonLoading', params: { tokenInfo: LOGIN, selectDevice: NEW_ROW } },
    ]);
  });

  // The ids are given as b then a, so any sorting by id would show up as a changed order.
  test('devices keep the server order above the new-device row, their tab order read from the JSON text', async () => {
    const { controller } = await show(
      ok({ deviceInfoList: [device('b'), device('a', { transferInfo: '{"order":""}' })] }),
    );
    const list = controller.state.takeoverList;
    expect(list.map((row) => row.deviceId)).toEqual(['b', 'a', 'dummy']);
    // The JSON text becomes an object on the way in: '{"order":"3,50000"}' turns into { order:
    // '3,50000' }, while the other fields pass through untouched.
    expect(list[0]).toEqual({ ...device('b'), transferInfo: { order: '3,50000' } });
    expect(list[1].transferInfo).toEqual({ order: '' });
    expect(controller.hasNoDevices).toBe(false);
  });

  test.each([
    ['with a carrier', device('a'), '端末a(iOS17.2 / au)'],
    ['without a carrier', device('a', { carrierName: undefined }), '端末a(iOS17.2)'],
    ['with a null carrier', device('a', { carrierName: null }), '端末a(iOS17.2)'],
  ])('a row %s reads "%s"', async (_name, entry, text) => {
    const { controller } = await show(ok({ deviceInfoList: [entry] }));
    expect(controller.rowText(controller.state.takeoverList[0])).toBe(text);
  });

  // Three entries go in and one comes out: the empty id and the absent id both fail hasId. The
  // entry with unreadable text stays, because its order falls back to ''.
  test('entries without a device id are left out; a tab order that does not read counts as empty', async () => {
    const { controller } = await show(
      ok({ deviceInfoList: [device('a', { transferInfo: 'not json' }), device('', {}), { terminalName: 'x' }] }),
    );
    expect(controller.state.takeoverList.map((row) => row.deviceId)).toEqual(['a', 'dummy']);
    expect(controller.state.takeoverList[0].transferInfo).toEqual({ order: '' });
  });

  test('a missing list counts as no devices', async () => {
    const { controller } = await show(ok());
    expect(controller.state.takeoverList).toEqual([NEW_ROW]);
  });

  test.each([
    ['android with a shown bar', { os: 'android' as const, navigationBarHeight: 48 }, 48],
    ['ios', { os: 'ios' as const, navigationBarHeight: 48 }, 0],
  ])('reads the navigation-bar height (%s)', async (_name, options, expected) => {
    // The height is stored in the same state update that ends loading, so the bar at the bottom
    // has its final padding when the list first appears.
    const { controller } = await show(ok({ deviceInfoList: [] }), { device: options });
    expect(controller.state.navigationBarHeight).toBe(expected);
  });

  // Any result other than 0 is a failure, including the undefined result of a missing reply. The
  // 401 case goes to a different route and carries no params.
  test.each([
    ['no reply', undefined, 'Error', { errorMessage: ErrorMesseges.ERR_API_RESPONSE }],
    ['another result', { result: 1 }, 'Error', { errorMessage: ErrorMesseges.ERR_API_RESPONSE }],
    ['401', transferred(), 'ExecuteTransferComp', undefined],
  ])('a failed list (%s) leaves for %s', async (_name, reply, route, params) => {
    const { controller, nav } = await show(reply);
    expect(nav.calls).toEqual([params ? { type: 'navigate', route, params } : { type: 'navigate', route }]);
    // load returns before the update that clears Loading, so the loading picture stays up during
    // the transition.
    expect(controller.state.Loading).toBe(true);
  });
});

describe('choosing', () => {
  test('nothing is chosen at first and "次へ進む" does nothing; a tap chooses a row and another moves the mark', async () => {
    const { controller, nav } = await show(ok({ deviceInfoList: [device('a'), device('b')] }));
    // Two devices give three rows; fresh is the new-device row, which comes last.
    const [a, b, fresh] = controller.state.takeoverList;

    expect(controller.hasSelection).toBe(false);
    expect([a, b, fresh].map((row) => controller.isSelected(row))).toEqual([false, false, false]);
    controller.selectComp();
    expect(nav.calls).toEqual([]);

    controller.selectRow(0);
    expect([a, b, fresh].map((row) => controller.isSelected(row))).toEqual([true, false, false]);
    // There is a single selectDevice, so choosing the second row replaces the first instead of
    // adding to it.
    controller.selectRow(1);
    expect([a, b, fresh].map((row) => controller.isSelected(row))).toEqual([false, true, false]);
    expect(controller.hasSelection).toBe(true);

    controller.selectComp();
    expect(nav.calls).toEqual([
      {
        type: 'navigate',
        route: 'CommonLoading',
        params: { tokenInfo: LOGIN, selectDevice: { ...device('b'), transferInfo: { order: '3,50000' } } },
      },
    ]);
  });

  test('a tap outside the list changes nothing', async () => {
    const { controller } = await show(ok({ deviceInfoList: [] }));
    // The list has one row, so index 5 yields undefined and selectRow leaves the state alone.
    controller.selectRow(5);
    expect(controller.hasSelection).toBe(false);
  });

  test('a second tap on "次へ進む" is ignored until the screen is shown again', async () => {
    const { controller, nav } = await show(ok({ deviceInfoList: [device('a')] }));
    controller.selectRow(0);
    controller.selectComp();
    // The recording navigation never leaves the screen, so only the doubleClick flag keeps this
    // call from being recorded as a second navigation.
    controller.selectComp();
    expect(nav.routes()).toEqual(['CommonLoading']);

    // Runs the focus listener added in mount, which clears the flag. The chosen row survives, so
    // the next call navigates without another tap on a row.
    nav.emit('focus');
    controller.selectComp();
    expect(nav.routes()).toEqual(['CommonLoading', 'CommonLoading']);
  });
});
