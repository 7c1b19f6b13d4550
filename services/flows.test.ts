/*
 * Checks the steps that several screens share: merging contact networks with the user's stored
 * order, choosing the next registration screen, looking up a registration address, and turning
 * server replies into navigation. Tests that need services build their own set through
 * `createTestServices`, so stored records and stubs do not leak between cases. API methods are
 * stubbed before the flow runs, and a recording navigator or a list of `setState` patches captures
 * the effects. Some flows navigate themselves, while `entryMailCommon` answers an error text or an
 * exit for its caller to act on.
 */
import { createRecordingNav } from '../testing/recordingNav';
import {
  contactNetRes,
  contactNetStartReply,
  group,
  maintenance,
  ok,
  question,
  registeredSetup,
  transferred,
} from '../testing/replies';
import { createTestServices } from '../testing/createTestServices';
import type { Reply01030 } from './api';
import { ErrorMesseges } from './config';
import {
  contactNetSortAndUpdate,
  followReply,
  navigateOnFailedReply,
  nextRegistrationScreen,
  readDeviceDescription,
} from './flows';
import { STORAGE_INIT_MESSAGE } from './storage';

/**
 * The name repeats the number, so `nets(3)` gives `n3` and a test can see whether an entry kept
 * its own data after sorting.
 */
const nets = (...numbers: number[]) => numbers.map((contactNetNo) => ({ contactNetNo, groupName: `n${contactNetNo}` }));

describe('contactNetSortAndUpdate', () => {
  // Columns: the server's networks, the stored order, then the expected numbers of the merged list
  // and of the new order. In the first row 5 and 3 keep their stored places, 9 and 7 match no
  // network and drop out, and 4, missing from the stored order, goes last.
  test.each([
    [
      'the user order is kept; vanished numbers and 9 drop out; new networks follow',
      [3, 4, 5],
      [5, 3, 9, 7],
      [5, 3, 4],
      [5, 3, 4],
    ],
    ['an empty order takes the server order', [3, 4, 5], [], [3, 4, 5], [3, 4, 5]],
    ['an absent order takes the server order', [3, 4, 5], undefined, [3, 4, 5], [3, 4, 5]],
    ['an absent network list empties the order', undefined, [5, 3], [], []],
    ['several new networks keep the server order', [1, 2, 3, 4], [3], [3, 1, 2, 4], [3, 1, 2, 4]],
    ['a number twice in the order is taken once', [5, 3], [5, 5, 3], [5, 3], [5, 3]],
    ['9 alone in the order', [3], [9], [3], [3]],
  ])('%s', (_name, networks, sortList, expectedNets, expectedSort) => {
    // An absent list must reach the function as undefined; `nets()` would turn it into an empty
    // one and test something else.
    const list = networks === undefined ? undefined : nets(...networks);
    const result = contactNetSortAndUpdate(list, sortList);
    expect(result.contactNetList.map((n) => n.contactNetNo)).toEqual(expectedNets);
    expect(result.contactNetSort).toEqual(expectedSort);
  });

  test('numbers stored as texts match networks by value and are kept as numbers', () => {
    // The text '4' matches network 4 and moves it to the front, while '9' matches nothing.
    // `toEqual` tells '4' from 4, so the expected order also proves the conversion to a number.
    const result = contactNetSortAndUpdate(nets(3, 4), ['4', '9'] as unknown as number[]);
    expect(result.contactNetList.map((n) => n.contactNetNo)).toEqual([4, 3]);
    expect(result.contactNetSort).toEqual([4, 3]);
  });

  const deep = () => {
    const outer: unknown[] = [];
    let inner = outer;
    // The inner assignment stores a new empty array in the current one before `inner` moves down
    // to it, giving one chain of 20,000 nested arrays. A copy that calls itself for each level
    // could exhaust the call stack on it.
    for (let i = 0; i < 20_000; i++) inner = inner[0] = [];
    return outer;
  };
  // Several of these pass a careless conversion: `Number(null)` and `Number('')` are 0, and
  // `Number([51003])` is 51003. The object with `toString: 5` makes `String()` throw, so such an
  // entry must not break the merge either.
  test.each([
    ['null', null],
    ['the empty text', ''],
    ['a word', 'x'],
    ['a list', [51003]],
    ['an object', { no: 51003 }],
    ['an object whose toString is no function', { toString: 5 }],
    ['a fraction', 1.5],
    ['a negative number', -1],
  ])('an entry whose number is %s takes no place in either result', (_name, bad) => {
    // The bad entry sits between two good ones, so dropping it must not disturb its neighbours.
    const list = [...nets(51001), { contactNetNo: bad, groupName: 'bad' }, ...nets(51002)];
    // Runs once without a stored order and once with a reversed one, since both paths must leave
    // the bad entry out.
    for (const sortList of [[], [51002, 51001]]) {
      const result = contactNetSortAndUpdate<{ contactNetNo: unknown; groupName: string }>(list, sortList);
      expect(result.contactNetSort).toEqual(sortList.length ? [51002, 51001] : [51001, 51002]);
      // List and order must agree position by position; a surviving bad entry would show up here
      // as the name 'bad'.
      expect(result.contactNetList.map((n) => n.groupName)).toEqual(result.contactNetSort.map((n) => `n${n}`));
    }
  });

  test('a stored order with entries that are no numbers keeps only the numbers', () => {
    // The two usable numbers stand among the bad entries and keep their relative order, 51002
    // before 51001; network 51003 is not in the stored order and follows them.
    const stored = [null, 51002, '', { toString: 5 }, 'x', 51001] as unknown as number[];
    expect(contactNetSortAndUpdate(nets(51001, 51002, 51003), stored).contactNetSort).toEqual([51002, 51001, 51003]);
  });

  test('an entry nested 20,000 levels deep is merged like any other', () => {
    const list = [{ contactNetNo: 51001, groupName: 'n51001', extra: deep() }, ...nets(51002)];
    const result = contactNetSortAndUpdate(list, [51002]);
    expect(result.contactNetSort).toEqual([51002, 51001]);
    // Position 1 holds the deep entry because 51002 leads the order. It must be a copy, not the
    // object passed in.
    expect(result.contactNetList[1]).not.toBe(list[0]);
  });

  test('works on a copy: the given list and its entries are unchanged', () => {
    const list = nets(3, 4, 5);
    // The snapshot is a separate deep copy; comparing the list with itself would hide a change
    // made in place.
    const before = JSON.parse(JSON.stringify(list));
    const result = contactNetSortAndUpdate(list, [5]);
    result.contactNetList[0].groupName = 'changed';
    expect(list).toEqual(before);
  });
});

describe('emptyMailMoveScreen', () => {
  // Each row gives the network's flags, further reply fields and the expected route. The first row
  // sets both a keyword and questions to show that the keyword wins. An empty question list leads
  // to the questions, whereas an absent or null one leaves the choice to the category and group
  // settings.
  test.each([
    ['keyword first', { keywordUseFlg: 1 }, { questionList: [question(1)] }, 'KeywordInput'],
    ['questions present', { supplyPattern: 1 }, { questionList: [question(1)] }, 'QuestionInput'],
    ['an empty question list still asks', { supplyPattern: 1 }, { questionList: [] }, 'QuestionInput'],
    [
      'no questions, children attached to main groups',
      { supplyPattern: 2, mainCategoryNameFlg: 1 },
      {},
      'QuestionInput',
    ],
    [
      'no questions, children attached to sub groups',
      { supplyPattern: 2, subCategoryNameFlg: 1 },
      { questionList: null },
      'QuestionInput',
    ],
    ['two categories without children', { supplyPattern: 2 }, {}, 'GroupSelect'],
    [
      'plain groups with sub groups',
      { supplyPattern: 1 },
      { deliveryGroupList: { groupNo: 1, subGroupList: [group(2)] } },
      'GroupSelect',
    ],
    ['plain groups without sub groups', { supplyPattern: 1 }, {}, 'Confirm'],
    [
      'plain groups with an empty sub group list',
      { supplyPattern: 1 },
      { deliveryGroupList: { groupNo: 1, subGroupList: [] } },
      'Confirm',
    ],
    ['flags as texts count as not set', { keywordUseFlg: '1', supplyPattern: '2' }, {}, 'Confirm'],
  ])('%s', (_name, info, fields, route) => {
    const { flows } = createTestServices();
    const res = contactNetRes(info, fields);
    // The reply travels on as the `contactNetRes` parameter, so the next screen can work from it.
    expect(flows.emptyMailMoveScreen(res)).toEqual({ route, params: { contactNetRes: res } });
  });

  // The same empty list that leads to the questions in the table above leads to confirmation here.
  // The second case still has its keyword flag set, yet must not go back to the keyword screen.
  test('after a correct keyword an empty question list counts as absent', () => {
    const res = contactNetRes({ keywordUseFlg: 1, supplyPattern: 1 }, { questionList: [] });
    expect(nextRegistrationScreen(res, { afterKeyword: true })).toBe('Confirm');
    expect(
      nextRegistrationScreen(contactNetRes({ keywordUseFlg: 1 }, { questionList: [question(1)] }), {
        afterKeyword: true,
      }),
    ).toBe('QuestionInput');
  });
});

describe('entryMailCommon', () => {
  // The rest parameter tells `make()` from `make(undefined)`: the first gets the standard reply,
  // the second a server that gives no reply. A default parameter would treat both alike.
  function make(...given: [reply?: Reply01030 | undefined]) {
    const reply = given.length ? given[0] : contactNetStartReply();
    const services = createTestServices({ settings: { registrationMailDomain: 'norve.example.jp' } });
    const lookUp = jest.spyOn(services.api, 'getAPIData01030').mockResolvedValue(reply);
    const states: object[] = [];
    // Stands in for a screen: patches are recorded in order and never merged, so a test sees each
    // state change.
    const screen = { setState: (patch: object) => states.push(patch) };
    return { services, lookUp, states, screen };
  }

  test.each([
    ['a text without "@" gets the registration domain', 'm.school1', 'm.school1@norve.example.jp'],
    ['an address with "@" is sent as typed', 'm.school1@norve.example.jp', 'm.school1@norve.example.jp'],
    [
      'extra characters before a valid tail pass and are sent as typed',
      'こんにちは m.a@norve.example.jp',
      'こんにちは m.a@norve.example.jp',
    ],
    ['a comma for a dot before the "@" still leaves a valid tail', 'm,a', 'm,a@norve.example.jp'],
    ['a "." of the domain matches any character', 'm.a@norvexexample-jp', 'm.a@norvexexample-jp'],
  ])('typed: %s', async (_name, typed, sent) => {
    const { services, lookUp, states, screen } = make();
    // The lookup takes its device id and key from the stored setup, so this must be saved before
    // the call for the expected request to match.
    await services.storage.setSetup(registeredSetup());
    const result = await services.flows.entryMailCommon(screen, false, typed);
    expect(lookUp).toHaveBeenCalledWith({
      appKbn: 'NORVE',
      deviceId: 'device-1',
      apiKey: 'api-key-1',
      apiVersion: '1',
      contactNetNo: '',
      emptyMailAddress: sent,
    });
    expect(result).toHaveProperty('contactNetRes');
    // An earlier error is cleared before loading begins, and the loading flag is off again by the
    // time the flow resolves.
    expect(states).toEqual([{ errorMessage: '' }, { isLoading: true }, { isLoading: false }]);
  });

  // A refusal comes back as an answer, not a rejection. Typed text is not trimmed, so one trailing
  // space is enough to refuse it, and the barcode rows expect other messages than the typed ones.
  test.each([
    ['a typed address with a space at the end', false, 'm.a@norve.example.jp ', ErrorMesseges.ERR_MAIL_FORMAT_INPUT],
    ['a typed address of another domain', false, 'm.a@example.com', ErrorMesseges.ERR_MAIL_FORMAT_INPUT],
    ['a typed address in full-width characters', false, 'ｍ．ａ', ErrorMesseges.ERR_MAIL_FORMAT_INPUT],
    [
      'a typed address with a comma after the domain',
      false,
      'm.a@norve.example.jp,',
      ErrorMesseges.ERR_MAIL_FORMAT_INPUT,
    ],
    ['a barcode without a registration address', true, 'https://example.com/', ErrorMesseges.ERR_MAIL_FORMAT_QR],
    ['an empty barcode', true, '', ErrorMesseges.ERR_MAIL_QR_READ_FAILED],
  ])('%s is refused without a server call', async (_name, barcode, text, message) => {
    const { services, lookUp, screen } = make();
    await expect(services.flows.entryMailCommon(screen, barcode, text)).resolves.toEqual({ errorMessage: message });
    expect(lookUp).not.toHaveBeenCalled();
  });

  test('a barcode text uses the registration address at its end only', async () => {
    const { services, lookUp, screen, states } = make();
    await services.flows.entryMailCommon(screen, true, 'MATMSG:TO:m.abc@norve.example.jp');
    // The prefix `MATMSG:TO:` is cut off and the address at the end is sent. Typed text differs:
    // there, extra characters before a valid tail are sent along.
    expect(lookUp.mock.calls[0][0].emptyMailAddress).toBe('m.abc@norve.example.jp');
    // Unlike typed input, a barcode lookup leaves the screen's error and loading state untouched.
    expect(states).toEqual([]);
  });

  test.each([
    ['typed', false, ErrorMesseges.ERR_MAIL_FORMAT_INPUT],
    ['barcode', true, ErrorMesseges.ERR_MAIL_FORMAT_QR],
  ])('%s: result 3 is maintenance, other results are an address error', async (_name, barcode, formatError) => {
    const text = 'm.a@norve.example.jp';
    // Each `make` fixes one reply, so the two results need separate services.
    const first = make(maintenance());
    await expect(first.services.flows.entryMailCommon(first.screen, barcode, text)).resolves.toEqual({
      errorMessage: ErrorMesseges.ERR_APP_MAINTENANCE,
    });
    // Result 4 stands for any result without a meaning of its own here; the message then depends
    // on how the address was entered.
    const second = make({ result: 4 });
    await expect(second.services.flows.entryMailCommon(second.screen, barcode, text)).resolves.toEqual({
      errorMessage: formatError,
    });
  });

  test.each([
    ['the pseudo-reply 401', transferred(), { route: 'ExecuteTransferComp' }],
    ['no reply', undefined, { route: 'Error', params: { errorMessage: ErrorMesseges.ERR_CACHE_CLASH } }],
  ])('%s answers the way out', async (_name, reply, exit) => {
    const { services, screen } = make(reply);
    // The flow does not navigate here but answers where to go, so a caller has to check for `exit`
    // before using a reply.
    await expect(services.flows.entryMailCommon(screen, false, 'm.a')).resolves.toEqual({ exit });
  });

  test('the reply comes back with its groups numbered', async () => {
    const reply = contactNetStartReply(
      {},
      {
        deliveryGroupList: { groupNo: 1, subGroupList: [group(2, { subGroupList: [group(21), group(22)] }), group(3)] },
      },
    );
    const { services, screen } = make(reply);
    const result = await services.flows.entryMailCommon(screen, false, 'm.a');
    const groups = (result as { contactNetRes: Reply01030 }).contactNetRes.deliveryGroupList?.subGroupList ?? [];
    // Numbering starts at 1 and follows the order of the list, not the group numbers: groups 2 and
    // 3 get 1 and 2.
    expect(groups.map((g) => [g.groupNo, g.sort])).toEqual([
      [2, 1],
      [3, 2],
    ]);
    // Numbering restarts inside each parent, so 21 and 22 under group 2 also get 1 and 2.
    expect(groups[0].subGroupList?.map((g) => [g.groupNo, g.sort])).toEqual([
      [21, 1],
      [22, 2],
    ]);
  });
});

describe('settingCurrentScreen', () => {
  test('records the route in the message record and keeps the rest', async () => {
    const { storage, flows } = createTestServices();
    // The contents number 7 is a marker: it would be lost if the flow wrote a fresh record instead
    // of changing the stored one.
    await storage.setMessage({ ...STORAGE_INIT_MESSAGE, currentContentsNo: 7 });
    await flows.settingCurrentScreen('ChannelEntry');
    await expect(storage.getMessage()).resolves.toMatchObject({ currentScreen: 'ChannelEntry', currentContentsNo: 7 });
  });

  test('leaves an unreadable record alone', async () => {
    const { flows, fakes, storage } = createTestServices({ kv: { message: '{broken' } });
    await flows.settingCurrentScreen('ChannelEntry');
    // Compares the raw stored text, because saving any record would overwrite what is there.
    // Reading such a record answers the empty text, as the next line shows.
    expect(fakes.kv.data.get('message')).toBe('{broken');
    expect(await storage.getMessage()).toBe('');
  });
});

describe('updateUserDeviceInfo', () => {
  // Web is expected to send the same provider type as Android. `as const` keeps the platform names
  // as literal types instead of plain strings.
  test.each([
    ['android', 'GO_FCM_V1'],
    ['ios', 'AP'],
    ['web', 'GO_FCM_V1'],
  ] as const)('sends the device information with the given order (%s)', async (os, providerType) => {
    // The values make each conversion visible: a name of 120 characters is cut to 100, 'OS' and
    // '9' are joined to 'OS9', and the order 5, 3, 4 becomes comma-separated text inside a JSON
    // string.
    const services = createTestServices({
      device: {
        os,
        deviceName: 'あ'.repeat(120),
        carrierName: 'KDDI',
        modelName: 'Phone 1',
        systemName: 'OS',
        systemVersion: '9',
        appVersion: '2.0.0',
      },
    });
    const send = jest.spyOn(services.api, 'getAPIData01007').mockResolvedValue(ok());
    const nav = createRecordingNav();
    await expect(services.flows.updateUserDeviceInfo(nav, [5, 3, 4], registeredSetup())).resolves.toBe(true);
    expect(send).toHaveBeenCalledWith({
      appKbn: 'NORVE',
      deviceId: 'device-1',
      apiKey: 'api-key-1',
      deviceToken: 'push-token-1',
      appVersion: '2.0.0',
      apiVersion: '1',
      serviceProviderType: providerType,
      modelName: 'Phone 1',
      carrierName: 'KDDI',
      terminalName: 'あ'.repeat(100),
      systemVersion: 'OS9',
      transferInfo: '{"order":"5,3,4"}',
    });
    // Success must leave navigation to the caller, which learns of it from the answer true.
    expect(nav.calls).toEqual([]);
  });

  // A missing reply is reported here with the same message as a bad result, unlike in
  // `entryMailCommon`, which uses a message of its own.
  test.each([
    ['401', transferred(), 'ExecuteTransferComp', undefined],
    ['another result', { result: 1 }, 'Error', { errorMessage: ErrorMesseges.ERR_API_RESPONSE }],
    ['no reply', undefined, 'Error', { errorMessage: ErrorMesseges.ERR_API_RESPONSE }],
  ])('%s: navigates away and answers false', async (_name, reply, route, params) => {
    const services = createTestServices();
    jest.spyOn(services.api, 'getAPIData01007').mockResolvedValue(reply);
    const nav = createRecordingNav();
    // False tells the caller that the user has already been sent elsewhere, so it must not
    // navigate again.
    await expect(services.flows.updateUserDeviceInfo(nav, [], registeredSetup())).resolves.toBe(false);
    expect(nav.calls).toEqual([{ type: 'navigate', route, params }]);
  });
});

describe('readDeviceDescription', () => {
  test('a device that reports nothing, or fails, gives empty texts', async () => {
    const services = createTestServices({ device: { deviceName: '', carrierName: '' } });
    const device = services.fakes.device;
    // Replaces the carrier lookup with one that rejects, while the device name is merely empty.
    // Both must end as empty text, so one failing value does not fail the whole description.
    device.carrierName = () => Promise.reject(new Error('no carrier'));
    await expect(readDeviceDescription(device)).resolves.toMatchObject({ terminalName: '', carrierName: '' });
  });
});

describe('the outcome of a reply', () => {
  // The last two columns are the routes taken by `followReply` and the one taken by
  // `navigateOnFailedReply`. The former moves on 401 alone and leaves other failures to its
  // caller; the latter always navigates, even for result 0, because calling it already means
  // failure. The text "0" does not count as success.
  test.each([
    ['result 0', { result: 0 }, 'ok', [], 'Error'],
    ['result 401', { result: 401 }, 'transferred', ['ExecuteTransferComp'], 'ExecuteTransferComp'],
    ['another result', { result: 3 }, 'failed', [], 'Error'],
    ['"0" as a text', { result: '0' }, 'failed', [], 'Error'],
    ['no reply', undefined, 'failed', [], 'Error'],
  ])('%s is %s', (_, reply, outcome, followed, onFailure) => {
    const nav = createRecordingNav();
    expect(followReply(nav, reply)).toBe(outcome);
    expect(nav.routes()).toEqual(followed);
    // A second navigator keeps the routes of the two functions apart.
    const failed = createRecordingNav();
    navigateOnFailedReply(failed, reply, ErrorMesseges.ERR_SETUP);
    expect(failed.routes()).toEqual([onFailure]);
  });
});
