/** Answers to a network's questions (01034, 01036): their shape, and one check per kind of question. */
import type { DB } from '../db';
import type { Answers } from '../api/schemas';
import { bad } from '../api/validate';
import { getChoices, type QuestionRow } from './nets';

export interface AnswerEntry {
  no: string;
  items: { code: string; text: string }[];
}

const GENDER = new Map([
  ['-1', '男性'],
  ['-2', '女性'],
  ['-3', 'その他'],
  ['-4', '回答しない'],
]);

const DATE_PATTERNS: Record<number, string> = {
  1: 'YYYY/MM/DD',
  2: 'YYYY/MM/DD HH',
  3: 'YYYY/MM/DD HH:mm',
  4: 'YYYY/MM/DD HH:mm:ss',
  5: 'YYYYMMDD',
  6: 'YYYYMMDDHH',
  7: 'YYYYMMDDHHmm',
  8: 'YYYYMMDDHHmmss',
  9: 'YYYY',
  10: 'YYYY/MM',
  11: 'YYYYMM',
};

/** Checks a text against a DateType pattern and that the date exists. */
export function matchesDatePattern(text: string, pattern: string): boolean {
  const tokens = /YYYY|MM|DD|HH|mm|ss/g;
  let re = '^';
  const order: string[] = [];
  let last = 0;
  for (const m of pattern.matchAll(tokens)) {
    re += pattern.slice(last, m.index).replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
    re += m[0] === 'YYYY' ? '([0-9]{4})' : '([0-9]{2})';
    order.push(m[0]);
    last = m.index + m[0].length;
  }
  re += pattern.slice(last).replace(/[.*+?^${}()|[\]\\/]/g, '\\$&') + '$';
  const mm = new RegExp(re).exec(text);
  if (!mm) return false;
  const v: Record<string, number> = { YYYY: 2000, MM: 1, DD: 1, HH: 0, mm: 0, ss: 0 };
  order.forEach((t, i) => (v[t] = Number(mm[i + 1])));
  if (v.MM < 1 || v.MM > 12 || v.HH > 23 || v.mm > 59 || v.ss > 59 || v.DD < 1) return false;
  const days = new Date(Date.UTC(v.YYYY, v.MM, 0)).getUTCDate();
  return v.DD <= days;
}

function exampleDate(pattern: string): string {
  return pattern
    .replace('YYYY', '2026')
    .replace('MM', '04')
    .replace('DD', '01')
    .replace('HH', '09')
    .replace('mm', '30')
    .replace('ss', '00');
}

/** An `answers` list (its shape checked by the request schema) against the network's questions (bad → 400 result 9). */
export function parseAnswers(v: Answers, questions: QuestionRow[]): AnswerEntry[] {
  if (v.length > questions.length) bad('answers has more entries than the network has questions');
  const seen = new Set<string>();
  return v.map((e, i) => {
    const no = String(e.no);
    if (!questions.some((q) => q.no === no)) bad(`answers[${i}].no is not a question of this network`);
    if (seen.has(no)) bad(`answers[${i}].no is given twice`);
    seen.add(no);
    return { no, items: e.answer.map(({ code, text }) => ({ code, text })) };
  });
}

type Items = AnswerEntry['items'];

/** What a checker sees of one question and its answer. */
interface Answered {
  db: DB;
  q: QuestionRow;
  items: Items;
  filled: Items;
  required: boolean;
}

/** A checker returns the error message of its question, or nothing when the answer is valid. */
type Checker = (a: Answered) => string | undefined;

const REQUIRED = '必須項目です。';
const NOT_A_CHOICE = '選択肢から選んでください。';
const MALFORMED = '入力内容が正しくありません。';

const missing = (a: Answered) => (a.required ? REQUIRED : undefined);

/** Single choice (1, pull-down 5): one item naming one of the choices. */
const oneChoice: Checker = (a) => {
  if (a.filled.length === 0) return missing(a);
  const choices = getChoices(a.db, a.q.question_id);
  const [it] = a.items;
  if (a.items.length !== 1 || !choices.some((c) => c.code === it.code && c.name === it.text)) return NOT_A_CHOICE;
  return undefined;
};

/** Several choices (2): each item one of the choices, none twice. */
const manyChoices: Checker = (a) => {
  if (a.filled.length === 0) return missing(a);
  const choices = getChoices(a.db, a.q.question_id);
  const codes = new Set<string>();
  const ok = a.items.every((it) => {
    const good = choices.some((c) => c.code === it.code && c.name === it.text) && !codes.has(it.code);
    codes.add(it.code);
    return good;
  });
  return ok ? undefined : NOT_A_CHOICE;
};

/** Gender (15): one of the fixed labels. */
const gender: Checker = (a) => {
  if (a.filled.length === 0) return missing(a);
  const it = a.items[0];
  const labelOk = [...GENDER.values()].includes(it.text);
  // the app sends the gender choices with an empty code; a negative code is an app fault
  const codeOk = it.code === '';
  return a.items.length !== 1 || !labelOk || !codeOk ? NOT_A_CHOICE : undefined;
};

const MAIL_RE = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

/** The format rule of each one-line kind (a missing entry: any text). */
const TEXT_FORMATS: Record<number, (t: string, q: QuestionRow) => string | undefined> = {
  6: (t) => (/^[0-9]+$/.test(t) ? undefined : '半角数字で入力してください。'),
  7: (t, q) => {
    const pattern = DATE_PATTERNS[q.date_type ?? 1] ?? DATE_PATTERNS[1];
    return matchesDatePattern(t, pattern) ? undefined : `日付を「${exampleDate(pattern)}」の形式で入力してください。`;
  },
  10: (t) => (/^[0-9]{7}$/.test(t) ? undefined : '郵便番号は半角数字7桁で入力してください。'),
  16: (t) => (/^0[0-9]{9,10}$/.test(t) ? undefined : '電話番号は半角数字10桁または11桁で入力してください。'),
  17: (t) => (MAIL_RE.test(t) ? undefined : 'メールアドレスの形式が正しくありません。'),
};

/** One text (3, long text 4, number 6, date 7, postcode 10, telephone 16, mail address 17). */
const oneText: Checker = (a) => {
  if (a.items.length > 1 || a.items.some((i) => i.code !== '')) return MALFORMED;
  const t = a.items[0]?.text ?? '';
  if (t === '') return missing(a);
  return TEXT_FORMATS[a.q.type]?.(t, a.q);
};

/** Name (8) and its reading (9): family and given name. */
const fullName: Checker = (a) => {
  if (a.filled.length === 0) return missing(a);
  if (a.items.length !== 2 || a.items.some((i) => i.code !== '')) return MALFORMED;
  if (a.required && a.filled.length < 2) return '姓と名の両方を入力してください。';
  if (a.q.type === 9 && !a.items.every((i) => /^[\u30A0-\u30FF\u3040-\u309F\u3000 ー]*$/.test(i.text))) {
    return 'フリガナはカタカナで入力してください。';
  }
  return undefined;
};

/** Address (11): prefecture, city, street, building. */
const address: Checker = (a) => {
  if (a.filled.length === 0) return missing(a);
  if (a.items.length !== 4 || a.items.some((i) => i.code !== '')) return MALFORMED;
  if (a.required && a.items.slice(0, 3).some((i) => i.text === ''))
    return '都道府県・市区町村・番地等を入力してください。';
  return undefined;
};

/** Kinds the app cannot answer (a picture, for example): any answer is refused. */
const unanswerable: Checker = (a) => (a.filled.length > 0 ? 'この項目には回答できません。' : missing(a));

const CHECKERS: Record<number, Checker> = {
  1: oneChoice,
  5: oneChoice,
  2: manyChoices,
  15: gender,
  3: oneText,
  4: oneText,
  6: oneText,
  7: oneText,
  10: oneText,
  16: oneText,
  17: oneText,
  8: fullName,
  9: fullName,
  11: address,
};

/** Semantic check of the answers: the list of `questionErrors` (empty when all are valid). */
export function checkAnswers(
  db: DB,
  questions: QuestionRow[],
  answers: AnswerEntry[],
): { no: string; message: string }[] {
  const errors: { no: string; message: string }[] = [];
  for (const q of questions) {
    const items = answers.find((a) => a.no === q.no)?.items ?? [];
    const maxLen = q.type === 4 ? 500 : 100;
    const message = items.some((i) => i.text.length > maxLen)
      ? `${maxLen}文字以内で入力してください。`
      : (CHECKERS[q.type] ?? unanswerable)({
          db,
          q,
          items,
          filled: items.filter((i) => i.text !== ''),
          required: !!q.required_flg,
        });
    if (message) errors.push({ no: q.no, message });
  }
  return errors;
}
