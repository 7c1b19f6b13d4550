/**
 * The registrant form's model: the question list (with the children question in front where the
 * network names children), the answer list and how each kind of input edits it, the rule of "次へ",
 * and the checks of the children's names. Plain functions over plain data; every edit answers a new
 * answer list and leaves the one it was given alone (the children's names excepted, see below).
 */
import dayjs from 'dayjs';

import type { AnswerItem, ContactNetInfo, Question, TopDeliveryGroup } from '../../../services/api';
import type { AnswerEntry } from '../../../navigation/params';
import { DateType } from '../../../services/dateTypes';
import { namesChildren } from '../../../services/flows';
import { deepCopy, idOr, isObject, listOf, objectsOf, text } from '../../../services/guards';

/** The kinds of input, by the question's `type`. */
export const KIND = {
  radio: 1,
  check: 2,
  text: 3,
  longText: 4,
  select: 5,
  number: 6,
  date: 7,
  name: 8,
  nameReading: 9,
  postalCode: 10,
  address: 11,
  gender: 15,
  telephone: 16,
  mail: 17,
} as const;

/** Kinds answered in one text field. */
export const ONE_FIELD_KINDS: readonly number[] = [3, 4, 6, 7, 10, 16, 17];
/** Kinds answered in several text fields, with their number of fields. */
export const FIELD_COUNTS: Readonly<Record<number, number>> = { 8: 2, 9: 2, 11: 4 };
/** Kinds answered by choosing. */
export const CHOICE_KINDS: readonly number[] = [1, 2, 5, 15];
/** Every kind that has an input; others show only their title, mark and description. */
export const INPUT_KINDS: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 15, 16, 17];

/** The fixed choices of a gender question; their negative codes never reach the server. */
export const GENDER_CHOICES: readonly QuestionChoice[] = [
  { code: '-1', name: '男性' },
  { code: '-2', name: '女性' },
  { code: '-3', name: 'その他' },
  { code: '-4', name: '回答しない' },
];

export const TEXT_MAX_LENGTH = 100;
export const LONG_TEXT_MAX_LENGTH = 500;
export const MAX_CHILDREN = 10;

export const CHILDREN_TITLE = 'お子さま';
export const REQUIRED_MESSAGE = '必須項目です。';
export const COMMA_MESSAGE = 'カンマ（,）は使用できません。';

const SAMPLE_FAMILY = '山田';
const SAMPLE_GIVEN = '太郎';
const SAMPLE_GIRL = '花子';
const SAMPLE_FAMILY_READING = 'ヤマダ';
const SAMPLE_GIVEN_READING = 'タロウ';
export const CHILD_PLACEHOLDER = `例）${SAMPLE_FAMILY}\u3000${SAMPLE_GIRL}`;

/** The question's kind as a number (0 when it has none). */
export function kindOf(question: Question): number {
  return typeof question.type === 'number' ? question.type : 0;
}

const sameNo = (a: unknown, b: unknown) => text(a) === text(b);

/** Whether this is the children question (the one question without a number). */
export function isChildrenQuestion(question: Question): boolean {
  return text(question.no) === '';
}

/** A choice of the form, as `choicesOf` reads it from the reply. */
export interface QuestionChoice {
  code: string;
  name: string;
}

/** The choices a question offers: the fixed four for gender, else its own (well-formed ones only). */
export function choicesOf(question: Question): QuestionChoice[] {
  if (kindOf(question) === KIND.gender) return [...GENDER_CHOICES];
  return objectsOf<QuestionChoice>(question.choices).map((choice) => ({
    code: text(choice.code),
    name: text(choice.name),
  }));
}

/** Answer items as read from outside: objects with a text `code` and `text`. */
function itemsOf(value: unknown): AnswerItem[] {
  return objectsOf<AnswerItem>(value).map((item) => ({ code: text(item.code), text: text(item.text) }));
}

// -------------------------------------------------------------------------------------------------
// The question list and the pre-filled answers
// -------------------------------------------------------------------------------------------------

/** The children's names the network already holds for this device, from its groups' `name`. */
export function registeredChildren(groups: TopDeliveryGroup): AnswerItem[] {
  const names: AnswerItem[] = [];
  const add = (joined: unknown) => {
    for (const piece of text(joined).split(',')) {
      if (piece !== '' && !names.some((name) => name.text === piece)) names.push({ code: '', text: piece });
    }
  };
  for (const first of objectsOf(groups.subGroupList)) {
    for (const second of objectsOf(first.subGroupList)) add(second.name);
    add(first.name);
  }
  return names;
}

/** The form's questions: a copy of the network's, with the children question in front where it applies. */
export function buildQuestionList(info: ContactNetInfo, groups: TopDeliveryGroup, questions: Question[]): Question[] {
  const list: Question[] = deepCopy(questions.filter(isObject));
  if (namesChildren(info) && !list.some(isChildrenQuestion)) {
    list.unshift({
      no: '',
      title: CHILDREN_TITLE,
      description: '',
      type: 3,
      requiredFlg: 0,
      dateType: '',
      choices: [],
      answer: registeredChildren(groups),
    });
  }
  return list;
}

/** The gender code a stored label stands for. */
export function genderCodeOf(label: string): string {
  return GENDER_CHOICES.find((choice) => choice.name === label && choice.code !== '-4')?.code ?? '-4';
}

/**
 * The answers registered before, as the form starts with them: the children's names (sharing the
 * children question's own list), then each numbered question's earlier answer, where a choice no
 * longer offered is dropped (the entry stays, even empty). A gender answer that holds only its label
 * gets the label's code so that it shows as chosen.
 */
export function prefillAnswers(questions: Question[]): AnswerEntry[] {
  const entries: AnswerEntry[] = [];
  questions.forEach((question, sort) => {
    if (isChildrenQuestion(question)) {
      const names = listOf<AnswerItem>(question.answer);
      if (names.length > 0) entries.push({ no: '', answer: names, sort });
      return;
    }
    const earlier = itemsOf(question.answer);
    if (earlier.length === 0) return;
    const offered = choicesOf(question).map((choice) => choice.code);
    const answer = earlier.filter((item) => !(parseInt(item.code, 10) > 0) || offered.includes(item.code));
    if (kindOf(question) === KIND.gender && answer[0] && answer[0].code === '') {
      answer[0] = { ...answer[0], code: genderCodeOf(answer[0].text) };
    }
    const entry: AnswerEntry = { no: idOr(question.no), answer, sort };
    if (kindOf(question) === KIND.address) entry.type = 11;
    entries.push(entry);
  });
  return entries;
}

// -------------------------------------------------------------------------------------------------
// Edits of the answer list, one per kind of input
// -------------------------------------------------------------------------------------------------

export function entryOf(answers: readonly AnswerEntry[], question: Question): AnswerEntry | undefined {
  return answers.find((entry) => sameNo(entry.no, question.no));
}

/** The entries by their question's number (the first where two share one, as `entryOf` finds it). */
export function entriesByNo(answers: readonly AnswerEntry[]): Map<string, AnswerEntry> {
  const byNo = new Map<string, AnswerEntry>();
  for (const entry of answers) {
    const no = text(entry?.no);
    if (!byNo.has(no)) byNo.set(no, entry);
  }
  return byNo;
}

/** The text of item `index` of an entry (the empty text without one). */
export function entryText(entry: AnswerEntry | undefined, index = 0): string {
  return text(listOf<AnswerItem>(entry?.answer)[index]?.text);
}

/** Whether an entry holds a choice's code (its mark is on). */
export function entryHolds(entry: AnswerEntry | undefined, choice: QuestionChoice): boolean {
  return listOf<AnswerItem>(entry?.answer).some((item) => item?.code === choice.code);
}

function without(answers: readonly AnswerEntry[], question: Question): AnswerEntry[] {
  return answers.filter((entry) => !sameNo(entry.no, question.no));
}

function replaced(answers: readonly AnswerEntry[], entry: AnswerEntry): AnswerEntry[] {
  return answers.map((current) => (sameNo(current.no, entry.no) ? entry : current));
}

function newEntry(question: Question, sort: number, answer: AnswerItem[]): AnswerEntry {
  const entry: AnswerEntry = { no: idOr(question.no), answer, sort };
  if (kindOf(question) === KIND.address) entry.type = 11;
  return entry;
}

/** The text of item `index` of the question's entry (the empty text without one). */
export function itemText(answers: readonly AnswerEntry[], question: Question, index = 0): string {
  return entryText(entryOf(answers, question), index);
}

/** A one-field text kind: a text sets the answer (adding the entry), the empty text removes the entry. */
export function changeOneField(
  answers: readonly AnswerEntry[],
  question: Question,
  sort: number,
  value: string,
): AnswerEntry[] {
  if (value === '') return without(answers, question);
  const item = { code: '', text: value };
  const entry = entryOf(answers, question);
  if (!entry) return [...answers, newEntry(question, sort, [item])];
  return replaced(answers, { ...entry, answer: [item, ...entry.answer.slice(1)] });
}

/**
 * A field of a name, reading or address: sets that item; an entry whose every item is then empty is
 * removed; without an entry a new one holds the text in that item and empty texts in the others.
 */
export function changeField(
  answers: readonly AnswerEntry[],
  question: Question,
  sort: number,
  index: number,
  value: string,
): AnswerEntry[] {
  const count = FIELD_COUNTS[kindOf(question)] ?? index + 1;
  const entry = entryOf(answers, question);
  if (!entry) {
    if (value === '') return [...answers];
    const items = Array.from({ length: count }, (_, i) => ({ code: '', text: i === index ? value : '' }));
    return [...answers, newEntry(question, sort, items)];
  }
  const items = [...entry.answer];
  while (items.length < count) items.push({ code: '', text: '' });
  items[index] = { code: '', text: value };
  if (items.every((item) => text(item.text) === '')) return without(answers, question);
  return replaced(answers, { ...entry, answer: items });
}

/** A radio row (single choice, gender): the choice becomes the answer; the current answer stays as it is. */
export function chooseRadio(
  answers: readonly AnswerEntry[],
  question: Question,
  sort: number,
  choice: QuestionChoice,
): AnswerEntry[] {
  const item = { code: choice.code, text: choice.name };
  const entry = entryOf(answers, question);
  if (!entry) return [...answers, newEntry(question, sort, [item])];
  if (entry.answer[0]?.code === choice.code) return [...answers];
  return replaced(answers, { ...entry, answer: [item, ...entry.answer.slice(1)] });
}

/** A check row: ticks (appended, in the order ticked) or unticks the choice; no ticks, no entry. */
export function toggleCheck(
  answers: readonly AnswerEntry[],
  question: Question,
  sort: number,
  choice: QuestionChoice,
): AnswerEntry[] {
  const entry = entryOf(answers, question);
  const item = { code: choice.code, text: choice.name };
  if (!entry) return [...answers, newEntry(question, sort, [item])];
  if (!entry.answer.some((current) => current.code === choice.code)) {
    return replaced(answers, { ...entry, answer: [...entry.answer, item] });
  }
  const rest = entry.answer.filter((current) => current.code !== choice.code);
  return rest.length === 0 ? without(answers, question) : replaced(answers, { ...entry, answer: rest });
}

/** Whether a choice's code is among the answer's items (its mark is on). */
export function isChosen(answers: readonly AnswerEntry[], question: Question, choice: QuestionChoice): boolean {
  return entryHolds(entryOf(answers, question), choice);
}

/** The select box opens its picker: the entry is marked, or made with one empty item. */
export function openPicker(answers: readonly AnswerEntry[], question: Question, sort: number): AnswerEntry[] {
  const entry = entryOf(answers, question);
  if (!entry) return [...answers, { ...newEntry(question, sort, [{ code: '', text: '' }]), isItemPickerShowed: true }];
  return replaced(answers, { ...entry, isItemPickerShowed: true });
}

/**
 * The picker closed with a choice's code, or with nothing (`undefined`, or a code no choice has):
 * a choice becomes the answer; nothing keeps an earlier choice and removes an entry that had none.
 */
export function closePicker(
  answers: readonly AnswerEntry[],
  question: Question,
  code: string | undefined,
): AnswerEntry[] {
  const entry = entryOf(answers, question);
  if (!entry) return [...answers];
  const { isItemPickerShowed: _shown, ...closed } = entry;
  const choice = code === undefined ? undefined : choicesOf(question).find((c) => c.code === code);
  if (choice)
    return replaced(answers, {
      ...closed,
      answer: [{ code: choice.code, text: choice.name }, ...closed.answer.slice(1)],
    });
  if (text(closed.answer[0]?.code) === '') return without(answers, question);
  return replaced(answers, closed);
}

/** The question whose picker is open, if any. */
export function pickerQuestion(answers: readonly AnswerEntry[], questions: readonly Question[]): Question | undefined {
  const entry = answers.find((current) => current.isItemPickerShowed);
  return entry ? questions.find((question) => sameNo(question.no, entry.no)) : undefined;
}

// -------------------------------------------------------------------------------------------------
// "次へ" and the request
// -------------------------------------------------------------------------------------------------

/** A text is blank when nothing but white space (the ideographic space included) is in it. */
export const isBlank = (value: unknown) => text(value).replace(/\s/g, '') === '';

/**
 * The position of the first question that keeps "次へ" disabled, or -1 when none does: a required
 * question without an answer, or with a part left blank (the building of an address may stay empty;
 * white space alone counts as blank), and the children question without any name typed.
 */
export function firstMissing(
  info: ContactNetInfo,
  questions: readonly Question[],
  answers: readonly AnswerEntry[],
): number {
  const anyRequired = questions.some((question) => !!question.requiredFlg);
  if (!anyRequired && !namesChildren(info)) return -1;
  const byNo = entriesByNo(answers);
  return questions.findIndex((question) => {
    const entry = byNo.get(text(question.no));
    // Names of white space alone are refused when "次へ" is tapped, with the children's own message.
    if (isChildrenQuestion(question)) return !entry || entry.answer.every((name) => text(name?.text) === '');
    if (!question.requiredFlg) return false;
    if (!entry) return true;
    if (entry.type === 11)
      return entry.answer.length < 3 || entry.answer.slice(0, 3).some((item) => isBlank(item?.text));
    return entry.answer.some((item) => isBlank(item?.text));
  });
}

/** Whether "次へ" is enabled: every required answer is there, and a child's name where children are asked. */
export function checkBtnActive(
  info: ContactNetInfo,
  questions: readonly Question[],
  answers: readonly AnswerEntry[],
): boolean {
  return firstMissing(info, questions, answers) < 0;
}

/** What the bar under the form says about a question that keeps "次へ" disabled. */
export function missingHint(question: Question): string {
  if (isChildrenQuestion(question)) return 'お子さまのお名前を入力してください。';
  const title = text(question.title);
  const kind = kindOf(question);
  if (!INPUT_KINDS.includes(kind)) return `「${title}」はアプリから回答できないため、登録できません。`;
  if (CHOICE_KINDS.includes(kind)) return `「${title}」を選択してください。`;
  return `「${title}」を入力してください。`;
}

/**
 * The field of a question to bring the user to: for the children and the kinds with several fields
 * the first blank one (the first when none is), else the question's only control.
 */
export function faultyFieldIndex(answers: readonly AnswerEntry[], question: Question): number {
  const kind = kindOf(question);
  if (isChildrenQuestion(question)) {
    const index = listOf<AnswerItem>(question.answer).findIndex((name) => isBlank(name?.text));
    return Math.max(0, index);
  }
  const count = FIELD_COUNTS[kind];
  if (!count) return 0;
  const items = entryOf(answers, question)?.answer ?? [];
  const limit = kind === KIND.address ? 3 : count;
  for (let index = 0; index < limit; index += 1) if (isBlank(items[index]?.text)) return index;
  return 0;
}

// -------------------------------------------------------------------------------------------------
// Answers typed as a phone keyboard types them
// -------------------------------------------------------------------------------------------------

/** Kinds whose answer is made of half-width characters only. */
export const HALF_WIDTH_KINDS: readonly number[] = [KIND.number, KIND.date, KIND.postalCode, KIND.telephone, KIND.mail];

/** Full-width ASCII characters and the ideographic space as their half-width forms. */
export function toHalfWidth(value: string): string {
  return value
    .replace(/[\uFF01-\uFF5E]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
    .replace(/\u3000/g, ' ');
}

/**
 * A date in a pattern with separators ("YYYY/MM/DD HH:mm" and the like) with its one-digit parts
 * padded ("2020/1/1" as "2020/01/01"); a text of another shape is left as it is.
 */
export function paddedDate(value: string, dateType: unknown): string {
  const pattern = DateType[parseInt(text(dateType), 10)] ?? DateType[1];
  if (!/[^A-Za-z]/.test(pattern)) return value;
  const source = pattern.replace(/YYYY|MM|DD|HH|mm|ss|([^A-Za-z])/g, (token, separator: string | undefined) => {
    if (separator !== undefined) return separator === ' ' ? ' +' : `\\${separator}`;
    return token === 'YYYY' ? '(\\d{4})' : '(\\d{1,2})';
  });
  const found = new RegExp(`^${source}$`).exec(value);
  if (!found) return value;
  let part = 0;
  return pattern.replace(/YYYY|MM|DD|HH|mm|ss/g, () => {
    part += 1;
    return found[part].padStart(2, '0');
  });
}

/**
 * The answer text as it is checked and sent: in the kinds that take half-width characters only,
 * full-width ones are made half-width and the white space around is dropped, and a date gets its
 * one-digit parts padded. Other kinds keep the text as typed.
 */
export function normalizedText(question: Question, value: string): string {
  const kind = kindOf(question);
  if (!HALF_WIDTH_KINDS.includes(kind)) return value;
  const half = toHalfWidth(value).trim();
  return kind === KIND.date ? paddedDate(half, question.dateType) : half;
}

/** The answer list with each half-width kind's text normalised (an answer left empty is removed). */
export function normalizedAnswers(answers: readonly AnswerEntry[], questions: readonly Question[]): AnswerEntry[] {
  const byNo = entriesByNo(answers);
  // The new entry of each question number whose text changes (undefined: removed), applied in one pass.
  const changes = new Map<string, AnswerEntry | undefined>();
  for (const question of questions) {
    const no = text(question.no);
    const entry = byNo.get(no);
    if (!HALF_WIDTH_KINDS.includes(kindOf(question)) || !entry || changes.has(no)) continue;
    const before = entryText(entry);
    const after = normalizedText(question, before);
    if (after === before) continue;
    const items = listOf<AnswerItem>(entry.answer);
    changes.set(no, after === '' ? undefined : { ...entry, answer: [{ code: '', text: after }, ...items.slice(1)] });
  }
  if (changes.size === 0) return [...answers];
  return answers.flatMap((entry) => {
    const no = text(entry?.no);
    if (!changes.has(no)) return [entry];
    const changed = changes.get(no);
    return changed ? [changed] : [];
  });
}

/** A child's name without its white space (ideographic spaces included). */
const stripped = (name: string) => name.replace(/\s/g, '');

export interface ChildrenCheck {
  missing: boolean;
  commaError: boolean;
  /** The names taken, in order, joined with ",". */
  childrenName: string;
}

/** The children's names as the registration takes them: blank and repeated names left out, no ASCII comma. */
export function checkChildren(names: readonly AnswerItem[]): ChildrenCheck {
  const texts = names.map((name) => text(name?.text));
  if (texts.every((name) => stripped(name) === '')) return { missing: true, commaError: false, childrenName: '' };
  const taken: string[] = [];
  for (const name of texts) {
    if (stripped(name) === '' || taken.includes(name)) continue;
    if (stripped(name).includes(',')) return { missing: false, commaError: true, childrenName: taken.join(',') };
    taken.push(name);
  }
  return { missing: false, commaError: false, childrenName: taken.join(',') };
}

/** Answer items whose code is a number below zero (the gender codes) go out with an empty code. */
export function withoutNegativeCodes(entries: AnswerEntry[]): AnswerEntry[] {
  return entries.map((entry) => ({
    ...entry,
    answer: entry.answer.map((item) => (parseInt(item.code, 10) < 0 ? { ...item, code: '' } : item)),
  }));
}

/** The hand-over form of an entry: `no`, `answer`, `sort` and, for an address, `type`. */
export function handOverEntry(entry: AnswerEntry): AnswerEntry {
  const out: AnswerEntry = { no: entry.no, answer: entry.answer, sort: entry.sort };
  if (entry.type === 11) out.type = 11;
  return out;
}

// -------------------------------------------------------------------------------------------------
// Placeholders
// -------------------------------------------------------------------------------------------------

/** The example date of a date question, in the pattern its `dateType` selects, at `now`. */
export function exampleDate(dateType: unknown, now: Date): string {
  const pattern = DateType[parseInt(text(dateType), 10)] ?? DateType[1];
  return dayjs(now).format(pattern);
}

/** The placeholder of a one-field kind. */
export function placeholderOf(question: Question, now: Date): string {
  const title = text(question.title);
  const kind = kindOf(question);
  if (kind === KIND.longText) return `${title}を入力してください`;
  if (title === '登録者') return `例）${SAMPLE_FAMILY}\u3000${SAMPLE_GIVEN}`;
  if (kind === KIND.date) return `例）${exampleDate(question.dateType, now)}`;
  if (kind === KIND.postalCode) return '例）0000000';
  if (kind === KIND.telephone) return '例）00000000000';
  if (kind === KIND.mail) return '例）sample@example.com';
  return `${title}を入力してください`;
}

/** The placeholders of the fields of a name, reading or address. */
export function fieldPlaceholders(question: Question): string[] {
  switch (kindOf(question)) {
    case KIND.name:
      return [`例）${SAMPLE_FAMILY}`, `例）${SAMPLE_GIVEN}`];
    case KIND.nameReading:
      return [`例）${SAMPLE_FAMILY_READING}`, `例）${SAMPLE_GIVEN_READING}`];
    case KIND.address:
      return ['都道府県', '市区町村', '番地等', 'アパート/マンション名等'];
    default:
      return [];
  }
}

/** The accessible names of the fields of a name, reading or address. */
export function fieldLabels(question: Question): string[] {
  const title = text(question.title);
  switch (kindOf(question)) {
    case KIND.name:
      return [`${title}（姓）`, `${title}（名）`];
    case KIND.nameReading:
      return [`${title}（セイ）`, `${title}（メイ）`];
    case KIND.address:
      return ['都道府県', '市区町村', '番地等', 'アパート/マンション名等'].map((part) => `${title}（${part}）`);
    default:
      return [];
  }
}
