/*
 * Drives the confirmation's controller against test services and a recording navigator, checking
 * what it shows and what it sends. The `open` helper stores a setup, builds the network's reply,
 * puts a mock in place of `getAPIData01036` and mounts the controller. The tests then read its
 * lines, call `nextClick` and look at the mock's payload, the recorded routes and the refresh
 * event. `buildDeliveryGroupNo` is also called directly, as it needs no controller. The failure
 * cases depend on order: after an error the button stays locked until the navigator reports focus
 * again.
 */
import type { ContactNetInfo, DeliveryGroup } from '../../../services/api';
import type { SelectedGroup } from '../../../navigation/params';
import { toContactNetRes } from '../../../services/api';
import { ErrorMesseges } from '../../../services/config';
import { createTestServices } from '../../../testing/createTestServices';
import { createRecordingNav } from '../../../testing/recordingNav';
import {
  contactNetStartReply,
  group,
  maintenance,
  question,
  registeredSetup,
  transferred,
} from '../../../testing/replies';
import type { RegistrationParams } from '../../../navigation/routes';
import { ConfirmController } from './ConfirmController';
import { buildDeliveryGroupNo } from './confirmModel';

/**
 * Brings up a mounted controller for one network. `params` stands for what the earlier screens
 * gathered, so leaving it out means no answers, no children and no chosen groups. The default
 * questions have types 2 and 8; type 8 is one of the two types whose pair of items is shown side
 * by side.
 */
async function open(
  info: Partial<ContactNetInfo>,
  subGroupList: DeliveryGroup[] | undefined,
  params: Omit<RegistrationParams, 'contactNetRes'> = {},
  questionList = [question('1', { title: '続柄', type: 2 }), question('2', { title: 'お名前', type: 8 })],
) {
  const services = createTestServices();
  // Stored before anything is sent, because `nextClick` reads the setup to fill the common fields;
  // the `deviceId` expected below comes from there.
  await services.storage.setSetup(registeredSetup());
  const nav = createRecordingNav();
  // `info` is spread after the default number, so a test can replace `contactNetNo` as well as add
  // flags.
  const res = toContactNetRes(
    contactNetStartReply(
      { contactNetNo: 51004, ...info },
      { deliveryGroupList: { groupNo: 5100400, groupName: 'あおぞら町内会', subGroupList }, questionList },
    ),
  );
  // Success is the standing answer. A test that needs a failure queues it with
  // `mockResolvedValueOnce`, and the call after that succeeds again, which the retry tests build
  // on.
  const api01036 = jest.spyOn(services.api, 'getAPIData01036').mockResolvedValue({ result: 0 });
  const events: string[] = [];
  // Subscribed before the controller exists, so an event sent too early, during mounting, would
  // show up in the list as well.
  services.events.on('confirm_registrationStatus_refresh', () => events.push('confirm_registrationStatus_refresh'));
  const controller = new ConfirmController({ nav, params: { contactNetRes: res, ...params }, services });
  controller.mount();
  return { controller, nav, api01036, events };
}

/**
 * Flattens the lines for comparison. A pair has `texts` and no `text`, so it appears without a
 * kind prefix, as '山田 花子'; the others read 'kind:text'. The `indented` flag of child lines is not
 * part of the result.
 */
const texts = (controller: ConfirmController) =>
  controller.lines.map((line) => ('texts' in line ? line.texts.join(' ') : `${line.kind}:${line.text}`));

describe('the plain network without any form', () => {
  test('shows the top group and registers it alone, with no answers and no start date', async () => {
    // With no first-level groups and supply pattern 1, the top group is what gets registered: its
    // name is the single group line and its number, 5100400, the single entry sent.
    const { controller, api01036, nav, events } = await open({ supplyPattern: 1 }, undefined, {}, []);
    expect(texts(controller)).toEqual(['heading:■登録グループ', 'group:あおぞら町内会']);
    await controller.nextClick();
    expect(api01036.mock.calls[0][0]).toMatchObject({
      contactNetNo: 51004,
      deliveryGroupNo: [{ no: 5100400, name: '' }],
      answers: [],
      answerStartDate: '',
      deviceId: 'device-1',
    });
    expect(events).toEqual(['confirm_registrationStatus_refresh']);
    expect(nav.calls).toEqual([{ type: 'navigate', route: 'ChannelEntry', params: { isContactnetAdd: true } }]);
  });
});

describe('display orders', () => {
  test('answers by question order, items by numeric code, names side by side; groups by sort', async () => {
    // The input is deliberately out of order. Question 2 comes first but has sort 1 against 0,
    // code 3 stands before code 1, and group 12 (sort 2) before group 11 (sort 1). The two name
    // items have empty codes, which tie at 0 and so keep their order.
    const { controller, api01036 } = await open({ supplyPattern: 1, level2SelectType: 2 }, [group(11), group(12)], {
      childrenName: '',
      answerStartDate: '2026/04/01 09:00:00',
      answerList: [
        {
          no: '2',
          answer: [
            { code: '', text: '山田' },
            { code: '', text: '花子' },
          ],
          sort: 1,
        },
        {
          no: '1',
          answer: [
            { code: '3', text: 'その他' },
            { code: '1', text: '父' },
          ],
          sort: 0,
        },
      ],
      selectedGroupList: [
        {
          groupNo: 12,
          groupName: '南',
          sort: 2,
          subGroupList: [
            { groupNo: 122, groupName: '南2', sort: 2 },
            { groupNo: 121, groupName: '南1', sort: 1 },
          ],
        },
        { groupNo: 11, groupName: '北', sort: 1 },
      ],
    });
    expect(texts(controller)).toEqual([
      'heading:■ご本人の情報',
      'label:続柄',
      'value:父',
      'value:その他',
      'label:お名前',
      '山田 花子',
      'heading:■登録グループ',
      'group:北',
      'group:南',
      'subGroup:南1',
      'subGroup:南2',
    ]);
    await controller.nextClick();
    // The payload follows the displayed order. Group 12 is absent because its second-level groups
    // 121 and 122 are sent in its place, while 11 has none and is sent itself.
    expect(api01036.mock.calls[0][0]).toMatchObject({
      answers: [
        {
          no: '1',
          answer: [
            { code: '1', text: '父' },
            { code: '3', text: 'その他' },
          ],
        },
        {
          no: '2',
          answer: [
            { code: '', text: '山田' },
            { code: '', text: '花子' },
          ],
        },
      ],
      deliveryGroupNo: [
        { no: 11, name: '' },
        { no: 121, name: '' },
        { no: 122, name: '' },
      ],
      answerStartDate: '2026/04/01 09:00:00',
    });
  });

  test('main and sub groups under their labels, each with its children', async () => {
    // 2年A組 holds '太郎,花子', yet its children are expected as 花子, 太郎: the order comes from
    // `childrenName`. 野球部 holds 太郎 too, but shows no child line because `subCategoryNameFlg` is 0.
    const { controller } = await open(
      { supplyPattern: 2, mainCategoryNameFlg: 1, subCategoryNameFlg: 0 },
      [group(21, { categoryType: 1 }), group(22, { categoryType: 1 }), group(31, { categoryType: 2 })],
      {
        childrenName: '花子,太郎',
        selectedGroupList: [
          { groupNo: 31, groupName: '野球部', categoryType: 2, sort: 3, name: '太郎' },
          {
            groupNo: 22,
            groupName: '2年生',
            categoryType: 1,
            sort: 2,
            subGroupList: [{ groupNo: 221, groupName: '2年A組', categoryType: 1, sort: 1, name: '太郎,花子' }],
          },
          { groupNo: 21, groupName: '1年生', categoryType: 1, sort: 1, name: '花子', subGroupList: [] },
        ],
      },
      [],
    );
    expect(texts(controller)).toEqual([
      'heading:■お子さまの情報',
      'label:お子さま',
      'value:花子',
      'value:太郎',
      'heading:■登録グループ',
      'label:メイン',
      'group:1年生',
      'child:(花子)',
      'group:2年生',
      'subGroup:2年A組',
      'child:(花子)',
      'child:(太郎)',
      'label:サブ',
      'group:野球部',
    ]);
  });
});

describe('the groups sent', () => {
  // Three shapes in one list: a main group at its own level, a main group reached through a
  // second-level group, and a sub group with two children.
  const selected: SelectedGroup[] = [
    { groupNo: 21, groupName: 'a', categoryType: 1, sort: 1, name: '花子', subGroupList: [] },
    {
      groupNo: 22,
      groupName: 'b',
      categoryType: 1,
      sort: 2,
      subGroupList: [{ groupNo: 221, groupName: 'c', categoryType: 1, sort: 1, name: '太郎' }],
    },
    { groupNo: 31, groupName: 'd', categoryType: 2, sort: 3, name: '花子,太郎' },
  ];
  const groups = { groupNo: 1, subGroupList: [group(21)] };
  test.each([
    ['names on main groups only', { supplyPattern: 2, mainCategoryNameFlg: 1 }, ['花子', '太郎', '']],
    ['names on sub groups only', { supplyPattern: 2, subCategoryNameFlg: 1 }, ['', '', '花子,太郎']],
    [
      'names on both',
      { supplyPattern: 2, mainCategoryNameFlg: 1, subCategoryNameFlg: 1 },
      ['花子', '太郎', '花子,太郎'],
    ],
  ])('%s; a main group at its own level is sent itself', (_name, info, names) => {
    // The numbers are the same in the three cases, 221 standing in for 22; the flags change
    // nothing but the names.
    expect(buildDeliveryGroupNo(info, groups, selected)).toEqual([
      { no: 21, name: names[0] },
      { no: 221, name: names[1] },
      { no: 31, name: names[2] },
    ]);
  });
});

describe('failures', () => {
  test.each([
    ['no reply', undefined, 'Error', ErrorMesseges.ERR_API_RESPONSE],
    ['a refusal', { result: 4 }, 'Error', ErrorMesseges.ERR_API_RESPONSE],
    ['maintenance', maintenance(), 'Error', ErrorMesseges.ERR_APP_MAINTENANCE],
    ['a transferred device', transferred(), 'ExecuteTransferComp', undefined],
  ])('%s leaves for its screen without the event', async (_name, reply, route, errorMessage) => {
    const { controller, api01036, nav, events } = await open({ supplyPattern: 1 }, undefined);
    // Queued for one call; the plain success of `open` would answer the next.
    api01036.mockResolvedValueOnce(reply);
    await controller.nextClick();
    expect(nav.routes()).toEqual([route]);
    // The transferred device goes to its own screen and has no error message to compare.
    if (errorMessage) expect(nav.last()?.params).toEqual({ errorMessage, backLabel: '確認画面に戻る' });
    expect(events).toEqual([]);
    // A flag left on would keep the screen in its loading state when the user comes back from the
    // error.
    expect(controller.state.loading).toBe(false);
  });

  test.each([
    ['no connection', undefined],
    ['maintenance', maintenance()],
  ])('after %s, back from the error screen the same answers are sent once more', async (_name, reply) => {
    const answerList = [{ no: '1', answer: [{ code: '1', text: '父' }], sort: 1 }];
    const { controller, api01036, nav, events } = await open({ supplyPattern: 1 }, undefined, {
      answerList,
      answerStartDate: '2026/04/01 09:00:00',
    });
    api01036.mockResolvedValueOnce(reply);
    await controller.nextClick();
    expect(nav.routes()).toEqual(['Error']);
    // Another tap before the screen is back changes nothing.
    await controller.nextClick();
    expect(api01036).toHaveBeenCalledTimes(1);

    // Focus is what frees the button, as it would when the user returns from the error screen.
    // Without this line the retry below would be ignored like the tap before it.
    nav.emit('focus'); // "確認画面に戻る"
    // Not awaited yet, so that the next tap arrives while this one is still under way.
    const retry = controller.nextClick();
    await controller.nextClick(); // a double tap on the retry
    await retry;
    expect(api01036).toHaveBeenCalledTimes(2);
    // Equal payloads show that the failure dropped nothing: the answers, the groups and the start
    // date are still those of the first attempt.
    expect(api01036.mock.calls[1][0]).toEqual(api01036.mock.calls[0][0]);
    expect(api01036.mock.calls[1][0]).toMatchObject({
      answers: [{ no: '1', answer: [{ code: '1', text: '父' }] }],
      answerStartDate: '2026/04/01 09:00:00',
    });
    expect(events).toEqual(['confirm_registrationStatus_refresh']);
    expect(nav.routes()).toEqual(['Error', 'ChannelEntry']);
  });

  test('a tap after the registration succeeded, while the screen is on its way out, sends nothing', async () => {
    const { controller, api01036, nav, events } = await open({ supplyPattern: 1 }, undefined);
    await controller.nextClick();
    // The first call has fully finished here, so what stops this one is the wait for the screen to
    // move on, not a request in flight.
    await controller.nextClick();
    expect(api01036).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['confirm_registrationStatus_refresh']);
    expect(nav.routes()).toEqual(['ChannelEntry']);
  });

  test('a second tap while registering is ignored', async () => {
    const { controller, api01036 } = await open({ supplyPattern: 1 }, undefined);
    // Held back without `await` so that both taps overlap; awaiting it first would test the case
    // above instead.
    const first = controller.nextClick();
    await controller.nextClick();
    await first;
    expect(api01036).toHaveBeenCalledTimes(1);
  });
});
