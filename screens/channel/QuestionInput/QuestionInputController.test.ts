/*
 * Drives the question form's controller without a screen: the services are test doubles,
 * navigation is recorded and the scroller is a set of mocks. Each test opens a form through
 * open(), edits answers by the question's position in the list, and usually calls nextClick. It
 * then checks the request sent to the server, the route opened or the state left behind. The
 * server accepts by default; a test that needs another reply queues it after open() and before
 * nextClick.
 */
import type { ContactNetInfo, Question, Reply01030 } from '../../../services/api';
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
import { type FormScroller, QuestionInputController, SCROLL_TO_END_DELAY_MS } from './QuestionInputController';

/**
 * With these values the form gets a children question, which has the empty text as its number and
 * comes first in the question list.
 */
const CHILDREN_NET: Partial<ContactNetInfo> = { supplyPattern: 2, mainCategoryNameFlg: 1 };

/**
 * `info` changes the contactNetInfo part of the reply and `fields` the parts beside it, which is
 * why the type of `fields` leaves contactNetInfo out.
 */
async function open(
  info: Partial<ContactNetInfo> = {},
  fields: Partial<Omit<Reply01030, 'contactNetInfo'>> = {},
  os: 'android' | 'ios' | 'web' = 'android',
) {
  const services = createTestServices({ device: { os } });
  await services.storage.setSetup(registeredSetup());
  // Result 0 means accepted. Replies queued with a Once method are used up first, then this
  // default applies again.
  const api01034 = jest.spyOn(services.api, 'getAPIData01034').mockResolvedValue({ result: 0 });
  const nav = createRecordingNav();
  const res = contactNetRes({ contactNetNo: 51001, ...info }, fields);
  const controller = new QuestionInputController({ nav, params: { contactNetRes: res }, services });
  // `satisfies` checks that each member of FormScroller is present but keeps the mock types, so
  // tests can still inspect the calls.
  const scroller = {
    scrollTo: jest.fn(),
    scrollToEnd: jest.fn(),
    hideKeyboard: jest.fn(),
    showQuestion: jest.fn(),
  } satisfies FormScroller;
  // Attached before mount, so the controller has its scroller from the start.
  controller.attachScroller(scroller);
  controller.mount();
  return { services, nav, controller, api01034, res, scroller };
}

/**
 * Tests address these by position: 0 is a text, 1 the gender radio, 2 a select. Only the first is
 * required, so filling position 0 is enough to enable "次へ".
 */
const questions: Question[] = [
  question('1', { title: '登録者', type: 3, requiredFlg: 1 }),
  question('2', { title: '性別', type: 15 }),
  question('3', { title: '地区', type: 5, choices: [{ code: '1', name: '北地区' }] }),
];

// Some tests freeze the clock; without this the next test would inherit it.
afterEach(() => jest.useRealTimers());

describe('opening the form', () => {
  test('the start time is the local time when the form opened; nothing is loading', async () => {
    // Months count from 0, so 3 is April. The date is built from local parts, which makes the
    // expected text independent of the machine's time zone.
    jest.useFakeTimers({ now: new Date(2026, 3, 1, 9, 5, 7) });
    const { controller } = await open({}, { questionList: questions });
    expect(controller.state).toMatchObject({ answerStartDate: '2026/04/01 09:05:07', Loading: false });
  });

  test('the children rows start with one empty name and the add button', async () => {
    const { controller } = await open(CHILDREN_NET);
    // The empty row is there for typing, but it does not count as an answer, so "次へ" stays
    // disabled.
    expect(controller.childRows()).toEqual([{ code: '', text: '' }]);
    expect(controller.state.showAddChildButton).toBe(true);
    expect(controller.canGoNext).toBe(false);
  });

  test('ten registered names hide the add button', async () => {
    // Builds "子0,子1,…,子9": the registered names arrive as one comma-separated text in the group's
    // name and become one row each.
    const names = Array.from({ length: 10 }, (_, i) => `子${i}`).join(',');
    const { controller } = await open(CHILDREN_NET, {
      deliveryGroupList: { groupNo: 1, subGroupList: [group(11, { name: names, registedFlg: 1 })] },
    });
    expect(controller.childRows()).toHaveLength(10);
    expect(controller.state.showAddChildButton).toBe(false);
    // Ten rows less one is nine, so the button returns. The first add makes ten again and the
    // second must change nothing.
    controller.removeChildrenName(3);
    expect(controller.state.showAddChildButton).toBe(true);
    controller.addChildrenName();
    controller.addChildrenName();
    expect(controller.childRows()).toHaveLength(10);
  });
});

describe("editing the children's names", () => {
  test('typing a name adds the children entry, which shares the rows', async () => {
    const { controller } = await open(CHILDREN_NET);
    controller.changeChildName(0, '山田　花子');
    // The entry did not exist before the first name was typed. Its number is empty, like that of
    // the children question.
    expect(controller.state.answerList).toEqual([{ no: '', answer: [{ code: '', text: '山田　花子' }], sort: 0 }]);
    controller.addChildrenName();
    controller.changeChildName(1, '山田　太郎');
    // The second name joins the same entry as another answer; each child does not get an entry of
    // its own.
    expect(controller.state.answerList[0].answer.map((n) => n.text)).toEqual(['山田　花子', '山田　太郎']);
    expect(controller.canGoNext).toBe(true);
  });

  test('removing the only name leaves one empty row and disables "次へ"', async () => {
    const { controller } = await open(CHILDREN_NET);
    controller.changeChildName(0, '花子');
    controller.removeChildrenName(0);
    // The last row is emptied rather than taken away, so there is still a field to type in.
    expect(controller.childRows()).toEqual([{ code: '', text: '' }]);
    expect(controller.canGoNext).toBe(false);
  });
});

describe('"次へ"', () => {
  test('a network with only the children question still asks the server, with no answers', async () => {
    const { controller, api01034, nav } = await open(CHILDREN_NET, {
      deliveryGroupList: { groupNo: 1, subGroupList: [group(11, { categoryType: 1 })] },
    });
    controller.changeChildName(0, '花子');
    await controller.nextClick();
    // The names are not part of `answers`; they travel separately as childrenName in the
    // parameters of the next screen.
    expect(api01034.mock.calls[0][0]).toMatchObject({ contactNetNo: 51001, answers: [], deviceId: 'device-1' });
    expect(nav.routes()).toEqual(['GroupSelect']);
    expect(nav.last()?.params).toMatchObject({ childrenName: '花子', answerList: [] });
  });

  test('the gender code goes out empty, and the hand-over keeps sort and the address mark', async () => {
    // The date stands still so the start time can be compared, while nextTick and setImmediate
    // stay real so that asynchronous work waiting on them can finish.
    jest.useFakeTimers({ now: new Date(2026, 3, 1, 9, 0, 0), doNotFake: ['nextTick', 'setImmediate'] });
    const { controller, api01034, nav, res } = await open(
      {},
      {
        questionList: [...questions, question('4', { type: 11 })],
      },
    );
    // The address at position 3 is answered before the select at position 2 on purpose: the
    // expected lists below keep the order of answering, not the order of the questions.
    controller.changeText(0, '山田　太郎');
    controller.chooseRadio(1, { code: '-2', name: '女性' });
    controller.changeFieldText(3, 0, '東京都');
    controller.openPicker(2);
    controller.closePicker(2, '1');
    await controller.nextClick();
    // The gender code -2 is sent as empty text, but the select keeps its code 1. An address goes
    // out with four fields even when only the first was filled.
    expect(api01034.mock.calls[0][0].answers).toEqual([
      { no: '1', answer: [{ code: '', text: '山田　太郎' }] },
      { no: '2', answer: [{ code: '', text: '女性' }] },
      {
        no: '4',
        answer: [
          { code: '', text: '東京都' },
          { code: '', text: '' },
          { code: '', text: '' },
          { code: '', text: '' },
        ],
      },
      { no: '3', answer: [{ code: '1', text: '北地区' }] },
    ]);
    expect(nav.routes()).toEqual(['Confirm']);
    // Here each entry carries `sort`, the position of its question, from which the form's order
    // can be restored: the entries come as 0, 1, 3, 2. Only the address entry has a type.
    expect(nav.last()?.params).toEqual({
      contactNetRes: res,
      childrenName: '',
      answerStartDate: '2026/04/01 09:00:00',
      answerList: [
        { no: '1', answer: [{ code: '', text: '山田　太郎' }], sort: 0 },
        { no: '2', answer: [{ code: '', text: '女性' }], sort: 1 },
        { no: '4', answer: expect.any(Array), sort: 3, type: 11 },
        { no: '3', answer: [{ code: '1', text: '北地区' }], sort: 2 },
      ],
    });
    // the form itself still shows the choice
    expect(controller.state.answerList[1].answer[0].code).toBe('-2');
  });

  test('with groups to choose the group selection opens', async () => {
    // The same questions without a group lead to the confirmation; one group in the list is enough
    // to go to the group selection instead.
    const { controller, nav } = await open(
      { supplyPattern: 1 },
      { questionList: questions, deliveryGroupList: { groupNo: 1, subGroupList: [group(11)] } },
    );
    controller.changeText(0, '山田');
    await controller.nextClick();
    expect(nav.routes()).toEqual(['GroupSelect']);
  });

  // Columns: case name, typed child name, server reply, expected message, expected errors, and the
  // position scrolled to. The child's own error is appended after the server's, yet position 0 is
  // shown, because the children question stands above question 1. The second case sends the number
  // 1 instead of the text '1', and the error must still find its question.
  test.each([
    [
      'server errors only',
      '花子',
      { questionErrors: [{ no: '1', message: '必須項目です。' }] },
      ErrorMesseges.ERR_REGISTER_INFO,
      [{ no: '1', message: '必須項目です。' }],
      1,
    ],
    [
      'server errors and missing children',
      '\u3000',
      { questionErrors: [{ no: 1, message: '形式が違います。' }] },
      ErrorMesseges.ERR_QUESTION_INPUT_INFO,
      [
        { no: 1, message: '形式が違います。' },
        { no: '', message: '必須項目です。' },
      ],
      0,
    ],
    [
      'server errors and a comma',
      '花,子',
      { questionErrors: [] },
      ErrorMesseges.ERR_QUESTION_INPUT_INFO,
      [{ no: '', message: 'カンマ（,）は使用できません。' }],
      0,
    ],
  ])(
    'refused: %s; the first faulty question is brought into sight',
    async (_name, child, reply, errMsg, answerErrors, shown) => {
      // Gives two questions: the children at position 0 and question 1 at position 1.
      const { controller, api01034, nav, scroller } = await open(CHILDREN_NET, {
        questionList: [question('1', { title: '登録者' })],
      });
      api01034.mockResolvedValueOnce(refused(reply));
      controller.changeChildName(0, child);
      await controller.nextClick();
      expect(controller.state).toMatchObject({ errMsg, answerErrors, Loading: false });
      // In the third case the only error belongs to the children, so question 1 must show none.
      expect(controller.errorOf(controller.state.questionList[1])).toBe(
        answerErrors[0].no === '' ? '' : answerErrors[0].message,
      );
      expect(scroller.showQuestion).toHaveBeenCalledWith(shown, 0);
      expect(scroller.scrollTo).not.toHaveBeenCalled();
      // A refusal keeps the user on the form, so no navigation of any kind is recorded.
      expect(nav.calls).toEqual([]);
    },
  );

  // White space as a child's name does not disable "次へ", unlike a blank required answer; the
  // attempt itself turns it down. The message also differs from the refused cases, as the server
  // has nothing to object to.
  test.each([
    ['missing children', ' ', '必須項目です。'],
    ['a comma in a name', 'a,b', 'カンマ（,）は使用できません。'],
  ])('accepted answers but %s keep the form', async (_name, child, message) => {
    const { controller, nav } = await open(CHILDREN_NET);
    controller.changeChildName(0, child);
    await controller.nextClick();
    expect(controller.state).toMatchObject({
      errMsg: ErrorMesseges.ERR_CHILDREN_INFO,
      answerErrors: [{ no: '', message }],
    });
    expect(nav.calls).toEqual([]);
  });

  test('the previous errors are cleared at the start of each attempt', async () => {
    const { controller, api01034 } = await open({}, { questionList: questions });
    // The first attempt is refused only to leave errors behind for the second one to clear.
    api01034.mockResolvedValueOnce(refused({ questionErrors: [{ no: '1', message: 'x' }] }));
    controller.changeText(0, 'a');
    await controller.nextClick();
    let during: unknown;
    // The state is captured while the request is running. Checking after nextClick would miss
    // Loading being true and could not tell when the errors were cleared.
    api01034.mockImplementationOnce(async () => {
      during = [controller.state.errMsg, controller.state.answerErrors, controller.state.Loading];
      return { result: 0 };
    });
    await controller.nextClick();
    expect(during).toEqual(['', [], true]);
  });

  // An undefined message means that only the route is checked, as for the transferred device.
  test.each([
    ['no reply', undefined, 'Error', ErrorMesseges.ERR_API_RESPONSE],
    ['an unknown result', { result: 2 }, 'Error', ErrorMesseges.ERR_API_RESPONSE],
    ['maintenance', maintenance(), 'Error', ErrorMesseges.ERR_APP_MAINTENANCE],
    ['a transferred device', transferred(), 'ExecuteTransferComp', undefined],
  ])('%s leaves the form', async (_name, reply, route, errorMessage) => {
    const { controller, api01034, nav } = await open({}, { questionList: questions });
    api01034.mockResolvedValueOnce(reply);
    controller.changeText(0, 'a');
    await controller.nextClick();
    expect(nav.routes()).toEqual([route]);
    if (errorMessage) expect(nav.last()?.params).toEqual({ errorMessage });
  });

  test('a disabled "次へ" sends nothing', async () => {
    const { controller, api01034 } = await open({}, { questionList: questions });
    // Question 1 is required and unanswered. nextClick is called directly, so this shows that the
    // method itself refuses and does not rely on the button being disabled.
    await controller.nextClick();
    expect(api01034).not.toHaveBeenCalled();
  });
});

describe('answers of white space alone', () => {
  const required = (type: number) => [question('1', { title: '項目', type, requiredFlg: 1 })];
  // Ordinary spaces, the full-width space U+3000, and a mix with a tab, since a Japanese keyboard
  // can produce the full-width one.
  const blanks = ['   ', '\u3000', ' \u3000\t'];
  // Seven question types with three blanks each give 21 cases.
  test.each([3, 4, 6, 7, 10, 16, 17].flatMap((type) => blanks.map((blank) => [type, blank] as const)))(
    'a required answer of kind %i typed as %j keeps "次へ" disabled and nothing is sent',
    async (type, blank) => {
      const { controller, api01034 } = await open({}, { questionList: required(type) });
      controller.changeText(0, blank);
      expect(controller.canGoNext).toBe(false);
      await controller.nextClick();
      expect(api01034).not.toHaveBeenCalled();
      // One character between the same blanks is enough, so white space around an answer does no
      // harm; only an answer without anything else counts as missing.
      controller.changeText(0, `${blank}1${blank}`);
      expect(controller.canGoNext).toBe(true);
    },
  );

  // The last column is the position of the field left blank within the question.
  test.each([
    ['a name with a blank given name', 8, 1],
    ['a reading with a blank family name', 9, 0],
    ['an address with a blank street', 11, 2],
  ])('%s keeps "次へ" disabled', async (_name, type, blankField) => {
    const { controller } = await open({}, { questionList: required(type) });
    const count = type === 11 ? 4 : 2;
    // Fills each field except the chosen one, so that this single blank is what keeps "次へ"
    // disabled; filling it afterwards must enable it.
    for (let i = 0; i < count; i += 1) controller.changeFieldText(0, i, i === blankField ? '\u3000\u3000' : '東');
    expect(controller.canGoNext).toBe(false);
    controller.changeFieldText(0, blankField, '西');
    expect(controller.canGoNext).toBe(true);
  });
});

describe('answers typed on a Japanese keyboard', () => {
  // Each row holds the question's fields, the typed text and the text expected in the request. In
  // the date and time row, full-width digits, colons and the space become half-width first, then
  // each part is padded to two digits: 9：5：０ becomes 09:05:00. Padding needs slashes or colons
  // between the parts, so 20200101 and 2020-1-1 keep their shape. Type 3 is free text and is not
  // converted at all.
  test.each([
    ['a number in full-width digits', { type: 6 }, '１２', '12'],
    ['a postcode in full-width digits with spaces around', { type: 10 }, '\u3000１０５００１１ ', '1050011'],
    ['a telephone number', { type: 16 }, '０９０１１１１２２２２', '09011112222'],
    [
      'a mail address in full-width letters',
      { type: 17 },
      'ｈａｎａｋｏ＠ｅｘａｍｐｌｅ．ｃｏｍ',
      'hanako@example.com',
    ],
    ['a date with one-digit month and day', { type: 7, dateType: 1 }, '2020/1/1', '2020/01/01'],
    ['a full-width date', { type: 7, dateType: 1 }, '２０２０／１２／３', '2020/12/03'],
    ['a date and time', { type: 7, dateType: 4 }, '2020/1/2\u30009：5：０', '2020/01/02 09:05:00'],
    ['a month', { type: 7, dateType: 10 }, '２０２０／４', '2020/04'],
    ['a compact date, which has no parts to pad', { type: 7, dateType: 5 }, '２０２００１０１', '20200101'],
    ['a date of another shape, left to the server', { type: 7, dateType: 1 }, '2020-1-1', '2020-1-1'],
    ['a text, which keeps what was typed', { type: 3 }, '\u3000ＡＢＣ１２３', '\u3000ＡＢＣ１２３'],
  ])('%s is sent half-width', async (_name, fields, typed, sent) => {
    const { controller, api01034 } = await open({}, { questionList: [question('1', { title: '項目', ...fields })] });
    controller.changeText(0, typed);
    // The field is never left in this test, so nextClick has to do the conversion itself before
    // sending.
    await controller.nextClick();
    expect(api01034.mock.calls[0][0].answers).toEqual([{ no: '1', answer: [{ code: '', text: sent }] }]);
    // the field shows what was sent
    expect(controller.state.answerList[0].answer[0].text).toBe(sent);
  });

  test('the text is converted when the field is left, not while typing (a word may be in conversion)', async () => {
    // Two fields are filled so the test can show that leaving one converts that one alone.
    const { controller } = await open({}, { questionList: [question('1', { type: 6 }), question('2', { type: 16 })] });
    controller.changeText(0, '１２');
    controller.changeText(1, '０３');
    expect(controller.state.answerList.map((entry) => entry.answer[0].text)).toEqual(['１２', '０３']);
    controller.fieldEnded(0);
    expect(controller.state.answerList.map((entry) => entry.answer[0].text)).toEqual(['12', '０３']);
  });

  test('an optional half-width answer of white space alone is dropped, not sent', async () => {
    const { controller, api01034 } = await open({}, { questionList: [question('1', { type: 17 })] });
    controller.changeText(0, '\u3000 ');
    controller.fieldEnded(0);
    // Once trimmed nothing remains, so the whole entry is removed instead of staying with an empty
    // text. The question is optional, so the form can still be sent.
    expect(controller.state.answerList).toEqual([]);
    await controller.nextClick();
    expect(api01034.mock.calls[0][0].answers).toEqual([]);
  });
});

describe('the keyboard', () => {
  // On Android the space follows the keyboard, 360 for a height of 300; on iOS it stays at 100
  // although the keyboard is shown.
  test.each([
    ['ios', true, 300, 100],
    ['android', true, 300, 360],
    ['web', false, 0, 100],
  ] as const)('%s: bottom space with the keyboard shown=%s', async (os, shown, height, space) => {
    const { controller } = await open({}, { questionList: questions }, os);
    controller.keyboardChanged(shown, height);
    expect(controller.listBottomSpace).toBe(space);
  });

  test('on iOS a field among the last two questions scrolls the list to its end after the keyboard hid', async () => {
    jest.useFakeTimers();
    const { controller, scroller } = await open({}, { questionList: questions }, 'ios');
    // Of three questions the last two are at positions 1 and 2, so a field at 0 must not scroll
    // even after the full delay, and one at 1 must.
    controller.fieldFocused(0);
    controller.keyboardHidden();
    jest.advanceTimersByTime(SCROLL_TO_END_DELAY_MS);
    expect(scroller.scrollToEnd).not.toHaveBeenCalled();
    controller.fieldFocused(1);
    controller.keyboardHidden();
    jest.advanceTimersByTime(SCROLL_TO_END_DELAY_MS);
    expect(scroller.scrollToEnd).toHaveBeenCalledWith(true);
  });

  test('a tap on a choice hides the keyboard', async () => {
    const { controller, scroller } = await open({}, { questionList: questions });
    controller.chooseRadio(1, { code: '-1', name: '男性' });
    expect(scroller.hideKeyboard).toHaveBeenCalled();
  });
});
