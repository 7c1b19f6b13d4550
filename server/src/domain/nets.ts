/**
 * Contact networks: look-up, the registration rules and group tree (contactNetRes), registered groups.
 * Answers to the questions are checked in answers.ts; registrations are stored by registrations.ts.
 */
import type { DB } from '../db';
import type { ContactNetRes, DeliveryGroup, Question, RegisteredNet } from '../api/schemas';

/** The service's own network, which every device joins and none may leave, and its top group. */
export const REQUIRED_CONTACTNET_NO = 50000;
export const REQUIRED_TOP_GROUP_NO = 100000;

/**
 * A row of contact_nets under its column names. Query results are cast to this type without any
 * check at run time, so the interface and the table have to be changed together.
 */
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

/**
 * The tree is held in `level` and `parent_group_no`: a level 2 row hangs under the level 1 row
 * whose number it names. The top group is not looked for among these rows; its number comes from
 * `top_group_no` of the network.
 */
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

/**
 * Callers pick out one level with `filter`, which keeps the order of the rows, so the sort order
 * set here is also the order of the groups in the replies.
 */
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

/**
 * Maps each registered group number to the names stored with it. The presence of the key is what
 * marks a group as registered, so test with `has`; the stored names may be an empty text, which is
 * falsy.
 */
export function regGroups(db: DB, deviceId: string, net: number): Map<number, string> {
  const rows = db
    .prepare('SELECT group_no, names FROM registration_groups WHERE device_id = ? AND contact_net_no = ?')
    .all(deviceId, net) as { group_no: number; names: string }[];
  return new Map(rows.map((r) => [r.group_no, r.names]));
}

/**
 * Collects the answer rows per question number. The rows come ordered by `seq`, so several answers
 * to one question keep their stored order in the array.
 */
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
export function contactNetRes(db: DB, net: NetRow, deviceId: string): ContactNetRes {
  const groups = getGroups(db, net.contact_net_no);
  const reg = regGroups(db, deviceId, net.contact_net_no);
  const l1 = groups.filter((g) => g.level === 1);
  // Only two levels are built: a row of level 3 or more would not appear in the reply, nor would a
  // level 2 row whose parent is not a level 1 group of this network.
  const childrenOf = (p: number) => groups.filter((g) => g.level === 2 && g.parent_group_no === p);
  // `categoryType` is left out when the column is null, while `name` is present in each group and
  // is empty where the device has no registration for it.
  const groupObj = (g: GroupRow, registered: boolean): DeliveryGroup => ({
    groupNo: g.group_no,
    groupName: g.name,
    ...(g.category_type !== null ? { categoryType: g.category_type } : {}),
    registedFlg: registered ? 1 : 0,
    headerFlg: g.header_flg,
    name: reg.get(g.group_no) ?? '',
  });
  const deliveryGroupList: ContactNetRes['deliveryGroupList'] = { groupNo: net.top_group_no, groupName: net.name };
  if (l1.length > 0) {
    deliveryGroupList.subGroupList = l1.map((g) => {
      const kids = childrenOf(g.group_no);
      // A level 1 group counts as registered when one of its sub groups is, even without a row of
      // its own. If group 10 has sub groups 11 and 12 and the device is registered in 11 alone,
      // the flags are 1 for 10, 1 for 11 and 0 for 12, and the name of 10 stays empty.
      const anyKid = kids.some((k) => reg.has(k.group_no));
      const o = groupObj(g, reg.has(g.group_no) || anyKid);
      // The key is omitted, not sent as an empty list, when the group has no sub groups.
      if (kids.length > 0) o.subGroupList = kids.map((k) => groupObj(k, reg.has(k.group_no)));
      return o;
    });
  }
  // The keyword itself is not sent, just whether one is set; null and an empty text both give 0.
  const reply: ContactNetRes = {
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
  // A network without questions gets no `questionList` at all, unless its
  // `always_send_question_list` is set, in which case the list is sent empty.
  if (questions.length > 0 || net.always_send_question_list) {
    // Answers are matched by the question's `no`, whereas choices are matched by `question_id`.
    // Changing the `no` of a question would therefore detach the answers already stored for it.
    const answers = regAnswers(db, deviceId, net.contact_net_no);
    reply.questionList = questions.map((q) => {
      const o: Question = {
        no: q.no,
        title: q.title,
        description: q.description,
        type: q.type,
        requiredFlg: q.required_flg,
        ...(q.date_type !== null ? { dateType: q.date_type } : {}),
        choices: getChoices(db, q.question_id),
        answer: answers.get(q.no) ?? [],
      };
      return o;
    });
  }
  return reply;
}

/** The 01032 list: the networks this device is registered with, each with its registered groups. */
export function groupSituation(db: DB, deviceId: string): RegisteredNet[] {
  const regs = db
    .prepare(
      `SELECT c.* FROM registrations r JOIN contact_nets c ON c.contact_net_no = r.contact_net_no
       WHERE r.device_id = ? ORDER BY r.reg_seq`,
    )
    .all(deviceId) as NetRow[];
  return regs.map((net) => {
    const groups = getGroups(db, net.contact_net_no);
    const reg = regGroups(db, deviceId, net.contact_net_no);
    const entry: RegisteredNet = { contactNetNo: net.contact_net_no, groupNo: net.top_group_no, groupName: net.name };
    const l1 = groups.filter((g) => g.level === 1);
    const subs: NonNullable<RegisteredNet['subGroupList']> = [];
    for (const g of l1) {
      // Unlike contactNetRes, which shows the whole tree with flags, this keeps just the sub
      // groups the device is registered in.
      const kids = groups.filter((k) => k.level === 2 && k.parent_group_no === g.group_no && reg.has(k.group_no));
      // A level 1 group is still listed when one of its sub groups is registered, because the sub
      // group needs a parent to hang under.
      if (!reg.has(g.group_no) && kids.length === 0) continue;
      const o: (typeof subs)[number] = { groupNo: g.group_no, groupName: g.name };
      if (kids.length > 0) o.subGroupList = kids.map((k) => ({ groupNo: k.group_no, groupName: k.name }));
      subs.push(o);
    }
    // A registration without groups leaves the entry with the top group alone.
    if (subs.length > 0) entry.subGroupList = subs;
    return entry;
  });
}

/**
 * The short form of groupSituation, without groups, in the same `reg_seq` order.
 */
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
