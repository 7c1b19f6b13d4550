/*
 * Exercises the keyword step of a closed network against test services, first the check itself and
 * then the choice of the following screen. A test gets a mounted controller from `open`, types
 * with `changeKeyword` and awaits `nextClick`. The outcome is read from the controller state, the
 * recorded navigation calls and the arguments of the mocked `getAPIData01033`. That mock answers
 * result 0 until a test sets another reply, which has to happen between `open` and `nextClick`.
 */
import type { ContactNetInfo, Reply01030 } from '../../../services/api';
import { ErrorMesseges } from '../../../services/config';
import { createTestServices } from '../../../testing/createTestServices';
import { createRecordingNav } from '../../../testing/recordingNav';
import {
  contactNetRes,
  group,
  maintenance,
  question,
  refused,
  registeredSetup,
  transferred,
} from '../../../testing/replies';
import { KeywordInputController } from './KeywordInputController';

/**
 * `info` goes inside `contactNetInfo`, while `fields` holds what lies beside it in the reply, such
 * as `questionList`; the `Omit` keeps a test from passing the network record by the wrong
 * argument.
 */
async function open(info: Partial<ContactNetInfo> = {}, fields: Partial<Omit<Reply01030, 'contactNetInfo'>> = {}) {
  const services = createTestServices({ device: { os: 'android' } });
  await services.storage.setSetup(registeredSetup());
  const api01033 = jest.spyOn(services.api, 'getAPIData01033').mockResolvedValue({ result: 0 });
  const nav = createRecordingNav();
  // `info` is spread last, so a test can override `keywordUseFlg` as well.
  const res = contactNetRes({ keywordUseFlg: 1, ...info }, fields);
  const controller = new KeywordInputController({ nav, params: { contactNetRes: res }, services });
  controller.mount();
  return { services, nav, controller, api01033, res };
}

describe('the keyword check', () => {
  test('an empty keyword never reaches the server', async () => {
    const { controller, api01033, nav } = await open();
    expect(controller.canGoNext).toBe(false);
    await controller.nextClick();
    expect(api01033).not.toHaveBeenCalled();
    expect(nav.calls).toEqual([]);
  });

  test('the keyword is sent as typed, spaces kept, with the device and the network', async () => {
    const { controller, api01033 } = await open({ contactNetNo: 51001 });
    controller.changeKeyword('  sakura 2026 ');
    await controller.nextClick();
    expect(api01033.mock.calls[0][0]).toMatchObject({
      keyword: '  sakura 2026 ',
      contactNetNo: 51001,
      deviceId: 'device-1',
      apiKey: 'api-key-1',
    });
  });

  test('the keyword is cut at 100 characters', async () => {
    const { controller } = await open();
    // `changeKeyword` slices the value itself, so 120 characters become 100 even without the
    // field's own `maxLength`.
    controller.changeKeyword('k'.repeat(120));
    expect(controller.state.keyword).toHaveLength(100);
  });

  test('a wrong keyword shows the error box and keeps the keyword; the next try clears the box first', async () => {
    const { controller, api01033, nav } = await open();
    api01033.mockResolvedValueOnce(refused());
    controller.changeKeyword('wrong');
    await controller.nextClick();
    expect(controller.state).toMatchObject({ errMsg: ErrorMesseges.ERR_KEYWORD, keyword: 'wrong', loading: false });
    expect(nav.calls).toEqual([]);
    let boxDuringCall: string | undefined;
    // The box is read from inside the request. After a result of 0 it would be empty in any case,
    // so only a look during the call proves that it was cleared before the request went out.
    api01033.mockImplementationOnce(async () => {
      boxDuringCall = controller.state.errMsg;
      return { result: 0 };
    });
    await controller.nextClick();
    expect(boxDuringCall).toBe('');
    expect(nav.routes()).toEqual(['Confirm']);
  });

  test.each([
    ['no reply', undefined, 'Error', ErrorMesseges.ERR_API_RESPONSE],
    ['an unknown result', { result: 1 }, 'Error', ErrorMesseges.ERR_API_RESPONSE],
    ['maintenance', maintenance(), 'Error', ErrorMesseges.ERR_APP_MAINTENANCE],
    ['a transferred device', transferred(), 'ExecuteTransferComp', undefined],
  ])('%s leaves the screen', async (_name, reply, route, errorMessage) => {
    const { controller, api01033, nav } = await open();
    api01033.mockResolvedValueOnce(reply);
    controller.changeKeyword('sakura');
    await controller.nextClick();
    expect(nav.routes()).toEqual([route]);
    if (errorMessage) expect(nav.last()?.params).toEqual({ errorMessage });
    // `loading` is reset before the reply is judged, so it is false even when the screen is being
    // left.
    expect(controller.state.loading).toBe(false);
  });

  test('a second tap while the check runs is ignored', async () => {
    const { controller, api01033 } = await open();
    // This stays a no-op until the mock is called and puts the promise's `resolve` here. Answering
    // before the request has started would leave `first` pending for good.
    let answer: (value: { result: number }) => void = () => {};
    api01033.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    controller.changeKeyword('sakura');
    const first = controller.nextClick();
    await Promise.resolve();
    await controller.nextClick();
    answer({ result: 0 });
    await first;
    expect(api01033).toHaveBeenCalledTimes(1);
  });
});

describe('the screen after a right keyword', () => {
  // The rows differ in small steps: pattern 1 with an empty question list ends at Confirm, and the
  // same data with group 11 added opens GroupSelect.
  test.each([
    ['questions', { supplyPattern: 1 }, { questionList: [question(1)] }, 'QuestionInput'],
    ['only the children question', { supplyPattern: 2, mainCategoryNameFlg: 1 }, {}, 'QuestionInput'],
    [
      'an empty question list with children',
      { supplyPattern: 2, subCategoryNameFlg: 1 },
      { questionList: [] },
      'QuestionInput',
    ],
    [
      'an empty question list and groups',
      { supplyPattern: 1 },
      {
        questionList: [],
        deliveryGroupList: { groupNo: 1, groupName: 'x', subGroupList: [group(11)] },
      },
      'GroupSelect',
    ],
    ['two categories without children names', { supplyPattern: 2 }, { questionList: [] }, 'GroupSelect'],
    ['no questions and no first-level groups', { supplyPattern: 1 }, { questionList: [] }, 'Confirm'],
    ['an absent question list and no groups', { supplyPattern: 1 }, {}, 'Confirm'],
  ])('%s: %s', async (_name, info, fields, route) => {
    const { controller, nav, res } = await open(info, fields);
    controller.changeKeyword('sakura');
    await controller.nextClick();
    expect(nav.routes()).toEqual([route]);
    // `toBe` compares identity: the next screen must receive the very reply object this one was
    // opened with, not one rebuilt from the state.
    expect((nav.last()?.params as { contactNetRes: unknown }).contactNetRes).toBe(res);
  });
});
