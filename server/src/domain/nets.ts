/** Contact networks: look-up, the registration rules and group tree (contactNetRes), registrations. */
import type { DB } from '../db';
import { bad, RESULT, type Obj, asObject, arr, str, int } from '../api/validate';
import { insertPushConfigs, REQUIRED_CONTACTNET_NO } from '../seed';
import { isoNow } from '../util';
import { deliverNoticeToDevice } from './notices';

export interface NetRow {
  contact_net_no: number;
  org_no: number;
  name: string;
  mail_local: string;
  keyword: string | null;
  supply_pattern: number;
  level2_select_type: number;
  main_category_name_flg: number;
  sub_category_name_flg: number;
  sub_category_required_flg: number;
  top_group_no: number;
  maintenance: number;
  always_send_question_list: number;
}

export interface GroupRow {
  group_no: number;
  contact_net_no: number;
  parent_group_no: number | null;
  level: number;
  name: string;
  category_type: number | null;
  header_flg: number;
  sort_order: number;
}

export interface QuestionRow {
  question_id: number;
  no: string;
  title: string;
  description: string;
  type: number;
  required_flg: number;
  date_type: number | null;
}

export function getNet(db: DB, no: number): NetRow | undefined {
  return db.prepare('SELECT * FROM contact_nets WHERE contact_net_no = ?').get(no) as NetRow | undefined;
}

/** The network whose registration address is `address` (exactly "local@domain", domain case-insensitive). */
export function getNetByAddress(db: DB, address: string, mailDomain: string): NetRow | undefined {
  const m = /^([A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+)@([^@]+)$/.exec(address);
  if (!m || m[2].toLowerCase() !== mailDomain.toLowerCase()) return undefined;
  return db.prepare('SELECT * FROM contact_nets WHERE mail_local = ?').get(m[1]) as NetRow | undefined;
}

export function getGroups(db: DB, net: number): GroupRow[] {
  return db
    .prepare('SELECT * FROM delivery_groups WHERE contact_net_no = ? ORDER BY level, sort_order, group_no')
    .all(net) as GroupRow[];
}

export function getQuestions(db: DB, net: number): QuestionRow[] {
  return db
    .prepare('SELECT * FROM questions WHERE contact_net_no = ? ORDER BY sort_order, question_id')
    .all(net) as QuestionRow[];
}

export function getChoices(db: DB, questionId: number): { code: string; name: string }[] {
  return db
    .prepare('SELECT code, name FROM question_choices WHERE question_id = ? ORDER BY sort_order, code')
    .all(questionId) as { code: string; name: string }[];
}

export function isRegistered(db: DB, deviceId: string, net: number): boolean {
  return !!db.prepare('SELECT 1 FROM registrations WHERE device_id = ? AND contact_net_no = ?').get(deviceId, net);
}

function regGroups(db: DB, deviceId: string, net: number): Map<number, string> {
  const rows = db
    .prepare('SELECT group_no, names FROM registration_groups WHERE device_id = ? AND contact_net_no = ?')
    .all(deviceId, net) as { group_no: number; names: string }[];
  return new Map(rows.map((r) => [r.group_no, r.names]));
}

function regAnswers(db: DB, deviceId: string, net: number): Map<string, { code: string; text: string }[]> {
  const rows = db
    .prepare(
      'SELECT question_no, code, text FROM registration_answers WHERE device_id = ? AND contact_net_no = ? ORDER BY question_no, seq',
    )
    .all(deviceId, net) as { question_no: string; code: string; text: string }[];
  const m = new Map<string, { code: string; text: string }[]>();
  for (const r of rows) {
    if (!m.has(r.question_no)) m.set(r.question_no, []);
    m.get(r.question_no)!.push({ code: r.code, text: r.text });
  }
  return m;
}

/** The 01030 reply (`contactNetRes`), with this device's registrations (registedFlg, names, answers). */
export function contactNetRes(db: DB, net: NetRow, deviceId: string): Obj {
  const groups = getGroups(db, net.contact_net_no);
  const reg = regGroups(db, deviceId, net.contact_net_no);
  const l1 = groups.filter((g) => g.level === 1);
  const childrenOf = (p: number) => groups.filter((g) => g.level === 2 && g.parent_group_no === p);
  const groupObj = (g: GroupRow, registered: boolean): Obj => {
    const o: Obj = { groupNo: g.group_no, groupName: g.name };
    if (g.category_type !== null) o.categoryType = g.category_type;
    o.registedFlg = registered ? 1 : 0;
    o.headerFlg = g.header_flg;
    o.name = reg.get(g.group_no) ?? '';
    return o;
  };
  const deliveryGroupList: Obj = { groupNo: net.top_group_no, groupName: net.name };
  if (l1.length > 0) {
    deliveryGroupList.subGroupList = l1.map((g) => {
      const kids = childrenOf(g.group_no);
      const anyKid = kids.some((k) => reg.has(k.group_no));
      const o = groupObj(g, reg.has(g.group_no) || anyKid);
      if (kids.length > 0) o.subGroupList = kids.map((k) => groupObj(k, reg.has(k.group_no)));
      return o;
    });
  }
  const reply: Obj = {
    result: 0,
    contactNetInfo: {
      contactNetNo: net.contact_net_no,
      contactNetName: net.name,
      keywordUseFlg: net.keyword ? 1 : 0,
      supplyPattern: net.supply_pattern,
      level2SelectType: net.level2_select_type,
      mainCategoryNameFlg: net.main_category_name_flg,
      subCategoryNameFlg: net.sub_category_name_flg,
      subCategoryRequiredFlg: net.sub_category_required_flg,
    },
    deliveryGroupList,
  };
  const questions = getQuestions(db, net.contact_net_no);
  if (questions.length > 0 || net.always_send_question_list) {
    const answers = regAnswers(db, deviceId, net.contact_net_no);
    reply.questionList = questions.map((q) => {
      const o: Obj = {
        no: q.no,
        title: q.title,
        description: q.description,
        type: q.type,
        requiredFlg: q.required_flg,
      };
      if (q.date_type !== null) o.dateType = q.date_type;
      o.choices = getChoices(db, q.question_id);
      o.answer = answers.get(q.no) ?? [];
      return o;
    });
  }
  return reply;
}

/** The 01032 list: the networks this device is registered with, each with its registered groups. */
export function groupSituation(db: DB, deviceId: string): Obj[] {
  const regs = db
    .prepare(
      `SELECT c.* FROM registrations r JOIN contact_nets c ON c.contact_net_no = r.contact_net_no
       WHERE r.device_id = ? ORDER BY r.reg_seq`,
    )
    .all(deviceId) as NetRow[];
  return regs.map((net) => {
    const groups = getGroups(db, net.contact_net_no);
    const reg = regGroups(db, deviceId, net.contact_net_no);
    const entry: Obj = { contactNetNo: net.contact_net_no, groupNo: net.top_group_no, groupName: net.name };
    const l1 = groups.filter((g) => g.level === 1);
    const subs: Obj[] = [];
    for (const g of l1) {
      const kids = groups.filter((k) => k.level === 2 && k.parent_group_no === g.group_no && reg.has(k.group_no));
      if (!reg.has(g.group_no) && kids.length === 0) continue;
      const o: Obj = { groupNo: g.group_no, groupName: g.name };
      if (kids.length > 0) o.subGroupList = kids.map((k) => ({ groupNo: k.group_no, groupName: k.name }));
      subs.push(o);
    }
    if (subs.length > 0) entry.subGroupList = subs;
    return entry;
  });
}

export function registeredNetList(db: DB, deviceId: string): { contactNetNo: number; contactNetName: string }[] {
  return (
    db
      .prepare(
        `SELECT c.contact_net_no, c.name FROM registrations r JOIN contact_nets c ON c.contact_net_no = r.contact_net_no
         WHERE r.device_id = ? ORDER BY r.reg_seq`,
      )
      .all(deviceId) as { contact_net_no: number; name: string }[]
  ).map((r) => ({ contactNetNo: r.contact_net_no, contactNetName: r.name }));
}

// ---------------------------------------------------------------------------------------------------
// Answers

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
    last = m.index! + m[0].length;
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

/** Structural check of an `answers` list (bad → 400 result 9). */
export function parseAnswers(v: unknown, questions: QuestionRow[]): AnswerEntry[] {
  if (!Array.isArray(v)) bad('answers must be a list');
  if (v.length > questions.length) bad('answers has more entries than the network has questions');
  const seen = new Set<string>();
  return v.map((e, i) => {
    const o = asObject(e, `answers[${i}]`);
    let no: string;
    if (typeof o.no === 'string' && o.no !== '') no = o.no;
    else if (typeof o.no === 'number' && Number.isInteger(o.no)) no = String(o.no);
    else bad(`answers[${i}].no must be a question number`);
    if (!questions.some((q) => q.no === no)) bad(`answers[${i}].no is not a question of this network`);
    if (seen.has(no)) bad(`answers[${i}].no is given twice`);
    seen.add(no);
    const items = arr(o, 'answer', 20).map((it, k) => {
      const io = asObject(it, `answers[${i}].answer[${k}]`);
      return { code: str(io, 'code', { max: 20 }), text: str(io, 'text', { max: 1000 }) };
    });
    return { no, items };
  });
}

/** Semantic check of the answers: the list of `questionErrors` (empty when all are valid). */
export function checkAnswers(
  db: DB,
  questions: QuestionRow[],
  answers: AnswerEntry[],
): { no: string; message: string }[] {
  const errors: { no: string; message: string }[] = [];
  for (const q of questions) {
    const entry = answers.find((a) => a.no === q.no);
    const items = entry?.items ?? [];
    const filled = items.filter((i) => i.text !== '');
    const err = (message: string) => errors.push({ no: q.no, message });
    const required = !!q.required_flg;
    const maxLen = q.type === 4 ? 500 : 100;
    if (items.some((i) => i.text.length > maxLen)) {
      err(`${maxLen}文字以内で入力してください。`);
      continue;
    }
    switch (q.type) {
      case 1:
      case 5: {
        if (filled.length === 0) {
          if (required) err('必須項目です。');
          break;
        }
        const choices = getChoices(db, q.question_id);
        if (items.length !== 1 || !choices.some((c) => c.code === items[0].code && c.name === items[0].text)) {
          err('選択肢から選んでください。');
        }
        break;
      }
      case 2: {
        if (filled.length === 0) {
          if (required) err('必須項目です。');
          break;
        }
        const choices = getChoices(db, q.question_id);
        const codes = new Set<string>();
        const ok = items.every((it) => {
          const good = choices.some((c) => c.code === it.code && c.name === it.text) && !codes.has(it.code);
          codes.add(it.code);
          return good;
        });
        if (!ok) err('選択肢から選んでください。');
        break;
      }
      case 15: {
        if (filled.length === 0) {
          if (required) err('必須項目です。');
          break;
        }
        const it = items[0];
        const labelOk = [...GENDER.values()].includes(it.text);
        // the app sends the gender choices with an empty code; a negative code is an app fault
        const codeOk = it.code === '';
        if (items.length !== 1 || !labelOk || !codeOk) err('選択肢から選んでください。');
        break;
      }
      case 3:
      case 4:
      case 6:
      case 7:
      case 10:
      case 16:
      case 17: {
        if (items.length > 1 || items.some((i) => i.code !== '')) {
          err('入力内容が正しくありません。');
          break;
        }
        const t = items[0]?.text ?? '';
        if (t === '') {
          if (required) err('必須項目です。');
          break;
        }
        if (q.type === 6 && !/^[0-9]+$/.test(t)) err('半角数字で入力してください。');
        if (q.type === 7) {
          const pattern = DATE_PATTERNS[q.date_type ?? 1] ?? DATE_PATTERNS[1];
          if (!matchesDatePattern(t, pattern)) err(`日付を「${exampleDate(pattern)}」の形式で入力してください。`);
        }
        if (q.type === 10 && !/^[0-9]{7}$/.test(t)) err('郵便番号は半角数字7桁で入力してください。');
        if (q.type === 16 && !/^0[0-9]{9,10}$/.test(t)) err('電話番号は半角数字10桁または11桁で入力してください。');
        if (q.type === 17 && !/^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/.test(t)) {
          err('メールアドレスの形式が正しくありません。');
        }
        break;
      }
      case 8:
      case 9: {
        if (filled.length === 0) {
          if (required) err('必須項目です。');
          break;
        }
        if (items.length !== 2 || items.some((i) => i.code !== '')) {
          err('入力内容が正しくありません。');
          break;
        }
        if (required && filled.length < 2) {
          err('姓と名の両方を入力してください。');
          break;
        }
        if (q.type === 9 && !items.every((i) => /^[\u30A0-\u30FF\u3040-\u309F\u3000 ー]*$/.test(i.text))) {
          err('フリガナはカタカナで入力してください。');
        }
        break;
      }
      case 11: {
        if (filled.length === 0) {
          if (required) err('必須項目です。');
          break;
        }
        if (items.length !== 4 || items.some((i) => i.code !== '')) {
          err('入力内容が正しくありません。');
          break;
        }
        if (required && items.slice(0, 3).some((i) => i.text === ''))
          err('都道府県・市区町村・番地等を入力してください。');
        break;
      }
      default: {
        if (filled.length > 0) err('この項目には回答できません。');
        else if (required) err('必須項目です。');
      }
    }
  }
  return errors;
}

// ---------------------------------------------------------------------------------------------------
// Group selection of a registration (01036) and group changes (01035)

export interface GroupChoice {
  no: number;
  name: string;
}

export function parseGroupChoices(o: Obj): GroupChoice[] {
  const list = arr(o, 'deliveryGroupNo', 200, 1);
  const seen = new Set<number>();
  return list.map((e, i) => {
    const io = asObject(e, `deliveryGroupNo[${i}]`);
    const no = int(io, 'no', 1);
    if (seen.has(no)) bad(`deliveryGroupNo[${i}].no is given twice`);
    seen.add(no);
    return { no, name: str(io, 'name', { max: 1100 }) };
  });
}

function checkNames(names: string, where: string): void {
  const pieces = names.split(',');
  if (pieces.length > 10) bad(`${where}: at most 10 children`, RESULT.REFUSED);
  const seen = new Set<string>();
  for (const p of pieces) {
    if (p.replace(/[\s\u3000]/g, '') === '') bad(`${where}: empty child name`, RESULT.REFUSED);
    if (p.length > 100) bad(`${where}: child name too long`, RESULT.REFUSED);
    if (seen.has(p)) bad(`${where}: child name given twice`, RESULT.REFUSED);
    seen.add(p);
  }
}

/** Checks a group selection against the network's rules (refusals: 400 result 4). */
export function checkGroupChoices(db: DB, net: NetRow, deviceId: string, choices: GroupChoice[]): void {
  const groups = getGroups(db, net.contact_net_no);
  const byNo = new Map(groups.map((g) => [g.group_no, g]));
  const l1 = groups.filter((g) => g.level === 1);
  const hasKids = (g: GroupRow) => groups.some((k) => k.parent_group_no === g.group_no && k.level === 2);
  const current = regGroups(db, deviceId, net.contact_net_no);
  const refuse: (m: string) => never = (m) => bad(m, RESULT.REFUSED);

  if (l1.length === 0) {
    if (choices.length !== 1 || choices[0].no !== net.top_group_no) refuse('this network has only its top group');
    if (choices[0].name !== '') refuse('this network takes no children names');
    return;
  }
  const roots = new Set<number>();
  const rootCats = new Set<number>();
  for (const c of choices) {
    const g = byNo.get(c.no);
    if (!g) refuse(`group ${c.no} is not a group of this network`);
    if (g.level === 0) refuse('the top group cannot be chosen in a network with groups');
    if (g.header_flg) refuse(`group ${c.no} is a heading`);
    const root = g.level === 1 ? g : byNo.get(g.parent_group_no!)!;
    if (root.header_flg) refuse(`group ${c.no} is under a heading`);
    if (g.level === 1 && hasKids(g)) {
      const ownLevel = net.supply_pattern === 2 && g.category_type === 1 && current.has(g.group_no);
      if (!ownLevel) refuse(`group ${c.no} has sub groups; choose those`);
    }
    if (g.level === 2 && net.supply_pattern === 2 && root.category_type === 2) {
      refuse(`group ${c.no}: sub-category groups are chosen at their first level`);
    }
    roots.add(root.group_no);
    if (root.category_type !== null) rootCats.add(root.category_type);
    const cat = g.category_type ?? root.category_type;
    const namesOn =
      net.supply_pattern === 2 &&
      ((cat === 1 && net.main_category_name_flg === 1) || (cat === 2 && net.sub_category_name_flg === 1));
    if (namesOn) {
      if (c.name === '') refuse(`group ${c.no} needs the children's names`);
      checkNames(c.name, `group ${c.no}`);
    } else if (c.name !== '') {
      refuse(`group ${c.no} takes no children names`);
    }
  }
  if (net.supply_pattern === 1 && net.level2_select_type === 1 && roots.size !== 1) {
    refuse('this network allows one first-level group');
  }
  if (net.supply_pattern === 2) {
    if (!rootCats.has(1)) refuse('at least one main-category group is needed');
    if (net.sub_category_required_flg === 1 && !rootCats.has(2)) refuse('at least one sub-category group is needed');
  }
}

const KEYWORD_PASS_MS = 60 * 60 * 1000;

export function recordKeywordPass(db: DB, deviceId: string, net: number): void {
  db.prepare('INSERT OR REPLACE INTO keyword_passes (device_id, contact_net_no, passed_at) VALUES (?, ?, ?)').run(
    deviceId,
    net,
    Date.now(),
  );
}

export function hasKeywordPass(db: DB, deviceId: string, net: number): boolean {
  const r = db
    .prepare('SELECT passed_at FROM keyword_passes WHERE device_id = ? AND contact_net_no = ?')
    .get(deviceId, net) as { passed_at: number } | undefined;
  return !!r && Date.now() - r.passed_at < KEYWORD_PASS_MS;
}

/** Stores a registration (01036): replaces groups and answers; a new one gets push settings and join notices. */
export function storeRegistration(
  db: DB,
  deviceId: string,
  net: NetRow,
  choices: GroupChoice[],
  answers: AnswerEntry[] | undefined,
  answerStartDate: string,
): void {
  db.transaction(() => {
    const now = isoNow();
    const existing = isRegistered(db, deviceId, net.contact_net_no);
    if (existing) {
      db.prepare(
        'UPDATE registrations SET answer_start_date = ?, updated_at = ? WHERE device_id = ? AND contact_net_no = ?',
      ).run(answerStartDate, now, deviceId, net.contact_net_no);
    } else {
      const seq = (db.prepare('SELECT COALESCE(MAX(reg_seq), 0) + 1 AS s FROM registrations').get() as { s: number }).s;
      db.prepare(
        `INSERT INTO registrations (device_id, contact_net_no, answer_start_date, registered_at, updated_at, reg_seq)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(deviceId, net.contact_net_no, answerStartDate, now, now, seq);
      insertPushConfigs(db, deviceId, net.contact_net_no);
    }
    db.prepare('DELETE FROM registration_groups WHERE device_id = ? AND contact_net_no = ?').run(
      deviceId,
      net.contact_net_no,
    );
    const insG = db.prepare(
      'INSERT INTO registration_groups (device_id, contact_net_no, group_no, names) VALUES (?, ?, ?, ?)',
    );
    for (const c of choices) insG.run(deviceId, net.contact_net_no, c.no, c.name);
    db.prepare('DELETE FROM registration_answers WHERE device_id = ? AND contact_net_no = ?').run(
      deviceId,
      net.contact_net_no,
    );
    const insA = db.prepare(
      'INSERT INTO registration_answers (device_id, contact_net_no, question_no, seq, code, text) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const a of answers ?? [])
      a.items.forEach((it, k) => insA.run(deviceId, net.contact_net_no, a.no, k, it.code, it.text));
    if (!existing) {
      const joins = db
        .prepare('SELECT contents_no FROM notices WHERE contact_net_no = ? AND deliver_on_join = 1')
        .all(net.contact_net_no) as { contents_no: number }[];
      for (const j of joins) deliverNoticeToDevice(db, j.contents_no, deviceId);
    }
  })();
}

/** Removes a whole registration of a device. */
export function removeRegistration(db: DB, deviceId: string, net: number): void {
  db.prepare('DELETE FROM registrations WHERE device_id = ? AND contact_net_no = ?').run(deviceId, net);
  db.prepare('DELETE FROM registration_groups WHERE device_id = ? AND contact_net_no = ?').run(deviceId, net);
  db.prepare('DELETE FROM registration_answers WHERE device_id = ? AND contact_net_no = ?').run(deviceId, net);
  db.prepare('DELETE FROM push_configs WHERE device_id = ? AND contact_net_no = ?').run(deviceId, net);
  db.prepare('DELETE FROM keyword_passes WHERE device_id = ? AND contact_net_no = ?').run(deviceId, net);
}

/** 01035: leaves (and joins) groups of a registered network. */
export function changeGroups(db: DB, deviceId: string, net: NetRow, optOut: number[], optIn: number[]): void {
  const groups = getGroups(db, net.contact_net_no);
  const byNo = new Map(groups.map((g) => [g.group_no, g]));
  for (const n of [...optOut, ...optIn]) {
    if (!byNo.has(n)) bad(`group ${n} is not a group of this network`);
  }
  if (net.contact_net_no === REQUIRED_CONTACTNET_NO && optOut.length > 0) {
    bad('the required contact network cannot be left', RESULT.NOT_ALLOWED);
  }
  const l1Count = groups.filter((g) => g.level === 1).length;
  for (const n of optIn) {
    const g = byNo.get(n)!;
    if (g.header_flg) bad(`group ${n} is a heading`, RESULT.REFUSED);
    if (g.level === 0 && l1Count > 0) bad('the top group cannot be joined in a network with groups', RESULT.REFUSED);
    if (g.level === 1 && groups.some((k) => k.parent_group_no === g.group_no)) {
      bad(`group ${n} has sub groups; join those`, RESULT.REFUSED);
    }
  }
  db.transaction(() => {
    if (optOut.includes(net.top_group_no)) {
      removeRegistration(db, deviceId, net.contact_net_no);
      return;
    }
    const del = db.prepare('DELETE FROM registration_groups WHERE device_id = ? AND group_no = ?');
    for (const n of optOut) {
      del.run(deviceId, n);
      for (const k of groups.filter((g) => g.parent_group_no === n && g.level === 2)) del.run(deviceId, k.group_no);
    }
    const ins = db.prepare(
      'INSERT OR IGNORE INTO registration_groups (device_id, contact_net_no, group_no, names) VALUES (?, ?, ?, ?)',
    );
    for (const n of optIn) ins.run(deviceId, net.contact_net_no, n, '');
    const left = db
      .prepare('SELECT COUNT(*) AS c FROM registration_groups WHERE device_id = ? AND contact_net_no = ?')
      .get(deviceId, net.contact_net_no) as { c: number };
    if (left.c === 0) removeRegistration(db, deviceId, net.contact_net_no);
    else
      db.prepare('UPDATE registrations SET updated_at = ? WHERE device_id = ? AND contact_net_no = ?').run(
        isoNow(),
        deviceId,
        net.contact_net_no,
      );
  })();
}
