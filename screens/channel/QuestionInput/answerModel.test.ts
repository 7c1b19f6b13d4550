/*
 * Checks the answer model's functions, and the length note, on small hand-built questions and
 * answer lists, with no component or controller involved. The cases follow an answer through the
 * form: edits per kind of input, earlier answers filled in, the rule that enables "次へ", and the
 * clean-up before sending. Expected lists are written out in full, so a wrong `sort`, a stray
 * `type` or a leftover picker mark fails a case just as a wrong text does. Edits return new lists,
 * which lets the cases share questions and choices without resetting them.
 */
import type { ContactNetInfo, Question } from '../../../services/api';
import type { AnswerEntry } from '../../../navigation/params';
import { group, question } from '../../../testing/replies';
import {
  buildQuestionList,
  changeField,
  changeOneField,
  checkBtnActive,
  checkChildren,
  chooseRadio,
  closePicker,
  exampleDate,
  faultyFieldIndex,
  fieldPlaceholders,
  firstMissing,
  missingHint,
  normalizedAnswers,
  openPicker,
  placeholderOf,
  prefillAnswers,
  toggleCheck,
  withoutNegativeCodes,
} from './answerModel';
import { lengthNote } from '../registration';

/**
 * The codes are positive on purpose: `prefillAnswers` drops a positive code that is not offered,
 * so '7' and '9' further down count as choices withdrawn since.
 */
const choices = [
  { code: '1', name: '父' },
  { code: '2', name: '母' },
  { code: '3', name: 'その他' },
];
/**
 * Text comes first and the code is optional, because typed answers carry an empty code.
 */
const item = (text: string, code = '') => ({ code, text });

describe('the answer list per kind of input', () => {
  // The position passed below is 2 while the number is '1', so confusing `sort` with `no` would
  // show in the result.
  const typed = question('1', { type: 3 });
  test.each([
    ['a first text adds the entry', [], 'あ', [{ no: '1', answer: [item('あ')], sort: 2 }]],
    [
      'a changed text replaces the item',
      [{ no: '1', answer: [item('あ')], sort: 2 }],
      'いう',
      [{ no: '1', answer: [item('いう')], sort: 2 }],
    ],
    ['the empty text removes the entry', [{ no: '1', answer: [item('あ')], sort: 2 }], '', []],
  ])('one field: %s', (_name, before, value, after) => {
    // With no entry the text is appended as a new one; with an entry only its first item is
    // replaced; the empty text filters the entry out, leaving [].
    expect(changeOneField(before, typed, 2, value)).toEqual(after);
  });

  // Kind 8 has two fields and kind 11 four, which sets how many items a new entry gets.
  const name = question('5', { type: 8 });
  const address = question('9', { type: 11 });
  // Typing '花子' at index 1 with no entry builds two items, '' and '花子', so the family name keeps
  // its place at index 0. Clearing one part leaves the entry as long as another part has text;
  // once all are empty it goes.
  test.each<[string, Question, AnswerEntry[], number, string, AnswerEntry[]]>([
    [
      'the given name first makes two items',
      name,
      [],
      1,
      '花子',
      [{ no: '5', answer: [item(''), item('花子')], sort: 0 }],
    ],
    [
      'clearing one name keeps the other',
      name,
      [{ no: '5', answer: [item('山田'), item('花子')], sort: 0 }],
      0,
      '',
      [{ no: '5', answer: [item(''), item('花子')], sort: 0 }],
    ],
    [
      'clearing the last name removes the entry',
      name,
      [{ no: '5', answer: [item(''), item('花子')], sort: 0 }],
      1,
      '',
      [],
    ],
    [
      'only the building typed still makes four items and the address mark',
      address,
      [],
      3,
      'コーポ101',
      [{ no: '9', answer: [item(''), item(''), item(''), item('コーポ101')], sort: 0, type: 11 }],
    ],
  ])('several fields: %s', (_name, q, before, index, value, after) => {
    // The expected name entries have no `type`, while the address one has 11; `firstMissing`
    // relies on that mark to let the building stay blank.
    expect(changeField(before, q, 0, index, value)).toEqual(after);
  });

  test('a radio answer moves to another choice but cannot be withdrawn', () => {
    const radio = question('2', { type: 1, choices });
    // The item stores the label beside the code, and the new entry takes the position passed in,
    // 1.
    let answers = chooseRadio([], radio, 1, choices[1]);
    expect(answers).toEqual([{ no: '2', answer: [item('母', '2')], sort: 1 }]);
    // Tapping the held choice gives back a copy of the list with the same entry, so equality is
    // checked here, not identity.
    expect(chooseRadio(answers, radio, 1, choices[1])).toEqual(answers);
    // A different code replaces the first item of the existing entry instead of adding a second
    // one.
    answers = chooseRadio(answers, radio, 1, choices[0]);
    expect(answers[0].answer).toEqual([item('父', '1')]);
  });

  test('check rows keep the order ticked; unticking the last removes the entry', () => {
    const check = question('3', { type: 2, choices });
    // Ticking '3' and then '1' appends, giving ['3', '1'] rather than the order in which the
    // choices are offered. Unticking '3' leaves ['1'], and unticking '1' leaves no items, so the
    // entry is removed.
    let answers = toggleCheck([], check, 0, choices[2]);
    answers = toggleCheck(answers, check, 0, choices[0]);
    expect(answers[0].answer.map((i) => i.code)).toEqual(['3', '1']);
    answers = toggleCheck(answers, check, 0, choices[2]);
    expect(answers[0].answer.map((i) => i.code)).toEqual(['1']);
    expect(toggleCheck(answers, check, 0, choices[0])).toEqual([]);
  });

  describe('the select picker', () => {
    const select = question('4', { type: 5, choices });
    // Columns: the answers before, the code the picker closes with, and the answers after. Code
    // '9' matches no choice and is handled like undefined, so what remains depends only on whether
    // a choice was held before opening.
    test.each<[string, AnswerEntry[], string | undefined, AnswerEntry[]]>([
      ['closed without a choice and none before: no entry', [], undefined, []],
      ['a choice becomes the answer', [], '2', [{ no: '4', answer: [item('母', '2')], sort: 3 }]],
      ['a code no choice has counts as nothing', [], '9', []],
      [
        'closed without a choice keeps the earlier one',
        [{ no: '4', answer: [item('父', '1')], sort: 3 }],
        undefined,
        [{ no: '4', answer: [item('父', '1')], sort: 3 }],
      ],
    ])('%s', (_name, before, code, after) => {
      // Without an earlier entry this adds one with a single empty item, which `closePicker` must
      // take away again if nothing is chosen.
      const opened = openPicker(before, select, 3);
      // Checked before closing, as the final list would look the same had the picker never been
      // marked open.
      expect(opened.find((e) => e.no === '4')?.isItemPickerShowed).toBe(true);
      // The expected entries lack `isItemPickerShowed`, so a mark left at true would fail the
      // comparison.
      expect(closePicker(opened, select, code)).toEqual(after);
    });
  });
});

describe('an edit leaves the other answers as they were', () => {
  // The form draws again only the questions whose entry changed, so the others must stay the same objects.
  const radio = question('2', { type: 1, choices });
  const check = question('3', { type: 2, choices });
  const select = question('4', { type: 5, choices });
  const name = question('5', { type: 8 });
  // A function, so that each case starts from its own objects. None of the edits touches number
  // '9', which stands for an answer away from the edited ones.
  const start = (): AnswerEntry[] => [
    { no: '1', answer: [item('あ')], sort: 0 },
    { no: '2', answer: [item('父', '1')], sort: 1 },
    { no: '3', answer: [item('父', '1')], sort: 2 },
    { no: '4', answer: [item('父', '1')], sort: 3 },
    { no: '5', answer: [item('山田'), item('')], sort: 4 },
    { no: '9', answer: [item('い')], sort: 8 },
  ];
  // The second column is the number of the one entry that may change. The edits must make a real
  // difference: choosing '父' again in the radio row would return the same entry object and fail.
  test.each<[string, string, (answers: AnswerEntry[]) => AnswerEntry[]]>([
    ['one field', '1', (a) => changeOneField(a, question('1', { type: 3 }), 0, 'いう')],
    ['a name field', '5', (a) => changeField(a, name, 4, 1, '花子')],
    ['a radio row', '2', (a) => chooseRadio(a, radio, 1, choices[1])],
    ['a check row', '3', (a) => toggleCheck(a, check, 2, choices[2])],
    ['the picker opened', '4', (a) => openPicker(a, select, 3)],
    ['the picker closed', '4', (a) => closePicker(a, select, '2')],
  ])('%s', (_name, changed, edit) => {
    const before = start();
    const after = edit(before);
    // Edited entries are swapped in place, so neither the order nor the count may move.
    expect(after.map((entry) => entry.no)).toEqual(before.map((entry) => entry.no));
    after.forEach((entry, at) => {
      // `toBe` compares identity: an entry altered in place would fail here even with the right
      // text.
      if (entry.no === changed) expect(entry).not.toBe(before[at]);
      else expect(entry).toBe(before[at]);
    });
  });

  test('answers written as sent: in one pass, the untouched ones kept, a blank one removed, the order kept', () => {
    // Ten rounds of these six kinds make the 60 questions. Kind 3 is the only one that keeps its
    // text as typed.
    const kinds = [6, 3, 10, 16, 17, 7];
    const questions = Array.from({ length: 60 }, (_, i) =>
      question(String(i + 1), { type: kinds[i % kinds.length], dateType: 1 }),
    );
    // Lines up with `kinds` by index. The same full-width '１２' goes to a number, where it becomes
    // '12', and to a text, where it stays. The ideographic space of the telephone becomes a plain
    // space, is trimmed to nothing and so removes the entry.
    const typed = ['１２', '１２', ' 1050011 ', '\u3000', 'ＡＢ@example.com', '2020/1/2'];
    const answers: AnswerEntry[] = questions.map((_, i) => ({
      no: String(i + 1),
      answer: [item(typed[i % 6])],
      sort: i,
    }));
    const after = normalizedAnswers(answers, questions);
    expect(after).toHaveLength(50); // the ten blank telephone numbers are gone
    // These are the answers to questions 1, 2, 3, 5 and 6, as the fourth is gone. The date went
    // from '2020/1/2' to '2020/01/02' by padding its one-digit parts.
    expect(after.slice(0, 5).map((entry) => entry.answer[0].text)).toEqual([
      '12',
      '１２',
      '1050011',
      'AB@example.com',
      '2020/01/02',
    ]);
    // Positions are kept, not renumbered: after the first removal they run 0, 1, 2, 4, 5.
    expect(after.map((entry) => entry.sort)).toEqual(answers.filter((_, i) => i % 6 !== 3).map((e) => e.sort));
    // `toContain` compares by identity, so the untouched text answers must be the very objects
    // passed in.
    const kept = after.filter((entry) => kindOfNo(questions, entry.no) === 3);
    kept.forEach((entry) => expect(answers).toContain(entry));
  });
});

/**
 * Declared after the test that uses it, which works because test bodies run once the whole module
 * has loaded.
 */
const kindOfNo = (questions: Question[], no: unknown) => questions.find((q) => q.no === no)?.type;

describe('the question list and its pre-filled answers', () => {
  // The supply pattern and a name flag are both needed for the children question; the cases below
  // take away one at a time.
  const childrenNet: ContactNetInfo = { supplyPattern: 2, mainCategoryNameFlg: 1 };
  // '花子' appears at both levels and one name is empty, to exercise the skipping of repeats and
  // blanks.
  const groups = {
    groupNo: 1,
    subGroupList: [
      group(11, { name: '太郎', subGroupList: [group(111, { name: '花子,次郎' })] }),
      group(12, { name: '花子,三郎' }),
      group(13, { name: '' }),
    ],
  };

  test('the children question comes first with the names of the groups, second level first, no repeats', () => {
    // Traced: the inner group gives 花子 and 次郎, then its parent gives 太郎; the next group repeats
    // 花子, which is skipped, and adds 三郎; the empty name adds nothing.
    const list = buildQuestionList(childrenNet, groups, [question('1')]);
    expect(list.map((q) => q.no)).toEqual(['', '1']);
    expect(list[0]).toMatchObject({ title: 'お子さま', type: 3, requiredFlg: 0 });
    expect(list[0].answer?.map((n) => n.text)).toEqual(['花子', '次郎', '太郎', '三郎']);
  });

  // In the last row the empty number alone makes it the children question, whatever its title, so
  // no second one is put in front.
  test.each([
    ['plain groups', { supplyPattern: 1, mainCategoryNameFlg: 1 }, [question('1')]],
    ['no children flag', { supplyPattern: 2 }, [question('1')]],
    ['a question without a number already there', childrenNet, [question('', { title: '自前' })]],
  ])('no children question with %s', (_name, info, questions) => {
    // Filtered by title, since that last row does keep an unnumbered question of its own.
    expect(buildQuestionList(info, groups, questions).filter((q) => q.title === 'お子さま')).toEqual([]);
  });

  test('the earlier answers are taken; a choice no longer offered is dropped, a typed one kept', () => {
    // The children question takes position 0, which shifts the numbered ones to positions 1 to 6.
    const list = buildQuestionList(childrenNet, groups, [
      question('1', { type: 2, choices, answer: [item('父', '1'), item('叔父', '7')] }),
      question('2', { type: 1, choices, answer: [item('祖父', '9')] }),
      question('3', { type: 3, answer: [item('メモ')] }),
      question('4', { type: 11, answer: [item('東京都'), item('港区'), item('1-1'), item('')] }),
      question('5', { type: 15, answer: [item('その他')] }),
      question('6', { type: 3, answer: [] }),
    ]);
    const answers = prefillAnswers(list);
    // Code '7' is dropped beside a valid '1'. Code '9' was the only item, so its entry stays with
    // an empty list. The gender label gains '-3', the address its type, and question 6, with no
    // earlier answer, gets no entry.
    expect(answers).toEqual([
      { no: '', answer: list[0].answer, sort: 0 },
      { no: '1', answer: [item('父', '1')], sort: 1 },
      { no: '2', answer: [], sort: 2 },
      { no: '3', answer: [item('メモ')], sort: 3 },
      { no: '4', answer: [item('東京都'), item('港区'), item('1-1'), item('')], sort: 4, type: 11 },
      { no: '5', answer: [item('その他', '-3')], sort: 5 },
    ]);
    // the children entry and the children question share one list of names
    expect(answers[0].answer).toBe(list[0].answer);
  });
});

describe('"次へ" of the form', () => {
  // `fields` is spread last, so a case can set the kind or override the flag.
  const required = (no: string, fields: Partial<Question> = {}) => question(no, { requiredFlg: 1, ...fields });
  const plain: ContactNetInfo = { supplyPattern: 1 };
  const children: ContactNetInfo = { supplyPattern: 2, subCategoryNameFlg: 1 };
  const kid = question('', { title: 'お子さま' });
  // A name needs both parts, but an address only its first three, so the same empty last item
  // blocks one and not the other. Kind 12 can never get an entry from the form, so a required one
  // stays blocking. For children a single non-empty name at any position is enough.
  test.each<[string, ContactNetInfo, Question[], AnswerEntry[], boolean]>([
    ['nothing required', plain, [question('1')], [], true],
    ['a required answer missing', plain, [required('1')], [], false],
    ['a required answer given', plain, [required('1')], [{ no: '1', answer: [item('x')], sort: 0 }], true],
    [
      'a required name with one part empty',
      plain,
      [required('1', { type: 8 })],
      [{ no: '1', answer: [item('山田'), item('')], sort: 0 }],
      false,
    ],
    [
      'a required address without the building',
      plain,
      [required('1', { type: 11 })],
      [{ no: '1', answer: [item('東京都'), item('港区'), item('1-1'), item('')], sort: 0, type: 11 }],
      true,
    ],
    [
      'a required address without the street',
      plain,
      [required('1', { type: 11 })],
      [{ no: '1', answer: [item('東京都'), item('港区'), item(''), item('ビル')], sort: 0, type: 11 }],
      false,
    ],
    ['a required kind without an input', plain, [required('1', { type: 12 })], [], false],
    ['children asked, no entry', children, [kid], [], false],
    ['children asked, only an empty name', children, [kid], [{ no: '', answer: [item('')], sort: 0 }], false],
    [
      'children asked, one name',
      children,
      [kid, question('1')],
      [{ no: '', answer: [item(''), item('花子')], sort: 0 }],
      true,
    ],
  ])('%s', (_name, info, questions, answers, enabled) => {
    expect(checkBtnActive(info, questions, answers)).toBe(enabled);
  });
});

describe('what keeps "次へ" disabled, said and pointed to', () => {
  const info: ContactNetInfo = { supplyPattern: 1 };
  // The last two columns are the hint shown and the index of the field to bring the user to. A
  // lone space counts as blank, which puts the name case at index 1; in the address case the
  // street at index 2 is found before the building.
  test.each<[string, Question, AnswerEntry[], string, number]>([
    [
      'an empty text',
      question('1', { title: '登録者', type: 3, requiredFlg: 1 }),
      [],
      '「登録者」を入力してください。',
      0,
    ],
    ['no choice', question('1', { title: '地区', type: 5, requiredFlg: 1 }), [], '「地区」を選択してください。', 0],
    [
      'a name without the given name',
      question('1', { title: 'お名前', type: 8, requiredFlg: 1 }),
      [{ no: '1', answer: [item('山田'), item(' ')], sort: 1 }],
      '「お名前」を入力してください。',
      1,
    ],
    [
      'an address without the street (the building does not count)',
      question('1', { title: '住所', type: 11, requiredFlg: 1 }),
      [{ no: '1', answer: [item('東京都'), item('港区'), item(''), item('')], sort: 1, type: 11 }],
      '「住所」を入力してください。',
      2,
    ],
    [
      'a kind without an input',
      question('1', { title: '写真', type: 12, requiredFlg: 1 }),
      [],
      '「写真」はアプリから回答できないため、登録できません。',
      0,
    ],
    [
      'the children',
      question('', { title: 'お子さま', answer: [item('太郎'), item('')] }),
      [],
      'お子さまのお名前を入力してください。',
      1,
    ],
  ])('%s', (_name, q, answers, hint, field) => {
    // An optional question goes first, so the expected position 1 also shows that unanswered
    // optional questions are passed over.
    const questions = [question('0', { title: '任意' }), q];
    // Children are switched on for all rows. This matters only where the list holds the unnumbered
    // question; the others are decided by their required flag.
    expect(firstMissing({ ...info, supplyPattern: 2, mainCategoryNameFlg: 1 }, questions, answers)).toBe(1);
    expect(missingHint(q)).toBe(hint);
    // For the children the field is looked up in the question's own `answer`, not in the answer
    // list, so the result is 1 although `answers` is empty.
    expect(faultyFieldIndex(answers, q)).toBe(field);
  });

  test('nothing is missing once every required answer is there', () => {
    const q = question('1', { title: '登録者', type: 3, requiredFlg: 1 });
    // -1 is the value `checkBtnActive` turns into an enabled button.
    expect(firstMissing(info, [q], [{ no: '1', answer: [item('山田')], sort: 0 }])).toBe(-1);
  });
});

describe('the length note under a field', () => {
  // The rows sit on the edges: 89 of 100 shows nothing and 90 shows the count, while a full field
  // adds that no more can be typed. Titles use the row index, as the values themselves would be up
  // to 500 characters long.
  test.each([
    ['a'.repeat(89), 100, ''],
    ['a'.repeat(90), 100, '90/100文字'],
    ['a'.repeat(100), 100, '100/100文字　これ以上入力できません'],
    ['a'.repeat(449), 500, ''],
    ['a'.repeat(500), 500, '500/500文字　これ以上入力できません'],
  ])('%#', (value, max, note) => {
    expect(lengthNote(value, max)).toBe(note);
  });
});

describe("the children's names", () => {
  // Names are compared untrimmed, so ' 花子' counts as a second name and the joined text holds its
  // space after the comma. An ASCII comma is refused because it is the separator of the joined
  // names; the check stops there and returns those taken so far, here '太郎'.
  test.each([
    [
      'duplicates dropped by exact text, spaces kept',
      ['花子', ' 花子', '花子'],
      { missing: false, commaError: false, childrenName: '花子, 花子' },
    ],
    ['blank names left out', ['\u3000 ', '太郎', ''], { missing: false, commaError: false, childrenName: '太郎' }],
    ['all blank: missing', [' ', '\u3000'], { missing: true, commaError: false, childrenName: '' }],
    ['an ASCII comma refused', ['太郎', '花,子'], { missing: false, commaError: true, childrenName: '太郎' }],
    ['a full-width comma allowed', ['花，子'], { missing: false, commaError: false, childrenName: '花，子' }],
  ])('%s', (_name, names, result) => {
    expect(checkChildren(names.map((n) => item(n)))).toEqual(result);
  });
});

describe('what is sent', () => {
  test('negative codes go out empty, their labels kept; other codes stay', () => {
    // '-2' parses below zero and is emptied. '1' does not, and '' parses to NaN, which is not
    // below zero either, so both pass unchanged.
    expect(
      withoutNegativeCodes([
        { no: '1', answer: [item('女性', '-2')], sort: 0 },
        { no: '2', answer: [item('父', '1'), item('x', '')], sort: 1 },
      ]),
    ).toEqual([
      { no: '1', answer: [item('女性', '')], sort: 0 },
      { no: '2', answer: [item('父', '1'), item('x', '')], sort: 1 },
    ]);
  });
});

describe('placeholders', () => {
  // Months count from 0, so 3 is April. The one-digit month, day, hour, minute and second make
  // missing zero padding visible.
  const now = new Date(2026, 3, 5, 8, 7, 9);
  // The title 登録者 wins over the kind, so even a telephone question shows the sample name, but long
  // text is tested earlier and keeps the general wording. The date kind may come as a number or as
  // text, as in '7'.
  test.each([
    ['例）山田\u3000太郎', question('1', { title: '登録者', type: 3 })],
    ['例）山田\u3000太郎', question('1', { title: '登録者', type: 16 })],
    ['例）2026/04/05', question('1', { title: '生年月日', type: 7, dateType: 1 })],
    ['例）2026/04/05 08:07:09', question('1', { title: '日時', type: 7, dateType: 4 })],
    ['例）202604050807', question('1', { title: '日時', type: 7, dateType: '7' })],
    ['例）202604', question('1', { title: '年月', type: 7, dateType: 11 })],
    ['例）0000000', question('1', { title: '郵便番号', type: 10 })],
    ['例）00000000000', question('1', { title: '電話', type: 16 })],
    ['例）sample@example.com', question('1', { title: 'メール', type: 17 })],
    ['人数を入力してください', question('1', { title: '人数', type: 6 })],
    ['登録者を入力してください', question('1', { title: '登録者', type: 4 })],
  ])('%s', (placeholder, q) => {
    expect(placeholderOf(q, now)).toBe(placeholder);
  });

  test('an unknown date kind falls back to the day', () => {
    // 99 selects no pattern, so the one for date kind 1 is used.
    expect(exampleDate(99, now)).toBe('2026/04/05');
  });

  test('name, reading and address fields', () => {
    // The order is the order of the fields: family before given name, and for the address from
    // prefecture down to building.
    expect(fieldPlaceholders(question('1', { type: 8 }))).toEqual(['例）山田', '例）太郎']);
    expect(fieldPlaceholders(question('1', { type: 9 }))).toEqual(['例）ヤマダ', '例）タロウ']);
    expect(fieldPlaceholders(question('1', { type: 11 }))).toEqual([
      '都道府県',
      '市区町村',
      '番地等',
      'アパート/マンション名等',
    ]);
  });
});
