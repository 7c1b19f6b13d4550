/**
 * Demo data: organisations, contact networks (with groups, questions, keywords), accounts, devices with
 * registrations, notices and their per-device states. Deterministic apart from the read-check tokens.
 * The data lives in the tables beside this file; this loader writes them through domain/seedRows.
 */
import { isSeeded, rebuildDomain, type DB } from '../db';
import { hashPassword, isoNow, randomToken } from '../util';
import * as rows from '../domain/seedRows';
import { insertPushConfigs } from '../domain/pushConfigs';
import { DEMO_ACCOUNTS } from './accounts';
import { NETS, ORGS, groupNumbers, type NetSpec } from './nets';
import { buildNotices, type SeedNotice } from './notices';
import { devices, type DeviceSpec } from './devices';

export { REQUIRED_CONTACTNET_NO } from '../domain/nets';
export { DEMO_ACCOUNTS, DEMO_DEVICES } from './accounts';
export { type NetSpec } from './nets';

/**
 * Fills the domain tables with the demo data and can add a single network to a database already in
 * use. Seeding runs from organisations and networks through accounts and notices to devices,
 * because notices look up category names and devices look up parent groups in rows written before.
 * The notices come back paired with their numbers, and each device is matched against that list by
 * its registered networks and groups to decide which notices it holds. Group numbers are not
 * stored in the specification but derived from positions, except for an explicit top group.
 */
interface SeededNotice {
  contentsNo: number;
  seedNotice: SeedNotice;
}

function loadNet(db: DB, n: NetSpec, idx: number): void {
  const top = n.topGroupNo ?? groupNumbers(n.no);
  rows.insertNet(db, [
    n.no,
    n.org,
    n.name,
    n.mailLocal,
    n.keyword ?? null,
    n.supplyPattern,
    n.level2SelectType ?? 1,
    n.mainCategoryNameFlg ?? 0,
    n.subCategoryNameFlg ?? 0,
    n.subCategoryRequiredFlg ?? 0,
    top,
    n.maintenance ? 1 : 0,
    n.alwaysSendQuestionList ? 1 : 0,
    idx,
  ]);
  // Holds the fields shared by the three levels: 0 for the network's top group, 1 for its groups,
  // 2 for their children.
  const group = (groupNo: number, parent: number | null, level: number, name: string, sortOrder: number) => ({
    groupNo,
    net: n.no,
    parent,
    level,
    name,
    sortOrder,
  });
  rows.insertGroup(db, { ...group(top, null, 0, n.name, 0), categoryType: null, header: false });
  (n.groups ?? []).forEach((gs, i) => {
    // Positions count from 1: the second child of the first group is `groupNumbers(n.no, 1, 2)`.
    // Reordering the entries therefore renumbers the groups.
    const gno = groupNumbers(n.no, i + 1);
    const categoryType = gs.categoryType ?? null;
    rows.insertGroup(db, { ...group(gno, top, 1, gs.name, i + 1), categoryType, header: !!gs.header });
    (gs.children ?? []).forEach((c, j) => {
      const kid = group(groupNumbers(n.no, i + 1, j + 1), gno, 2, c.name, j + 1);
      // A child takes the category type of its parent but has its own header flag.
      rows.insertGroup(db, { ...kid, categoryType, header: !!c.header });
    });
  });
  (n.questions ?? []).forEach((q, i) => {
    const id = rows.insertQuestion(db, [
      n.no,
      q.no,
      q.title,
      q.description ?? '',
      q.type,
      q.required ? 1 : 0,
      q.dateType ?? null,
      i + 1,
    ]);
    (q.choices ?? []).forEach(([code, name], k) => rows.insertChoice(db, id, code, name, k + 1));
  });
  // A network without categories still gets number 1, the category that loadNotices assumes for a
  // notice that names none.
  const cats = n.categories ?? [{ no: 1, name: 'お知らせ' }];
  for (const c of cats) rows.insertCategory(db, n.no, c.no, c.name, !!c.pushConfigurable);
}

/** Accounts share one password hash: they share the demo password. */
function loadAccounts(db: DB, demoPassword: string, now: string): void {
  const pw = hashPassword(demoPassword);
  for (const a of Object.values(DEMO_ACCOUNTS)) {
    const confirmToken = a.verified ? null : 'demo-confirm-token-unconfirmed';
    rows.insertAccount(db, [a.sub, a.email, pw, a.name, a.verified ? 1 : 0, confirmToken, now]);
  }
}

function loadNotices(db: DB, mailDomain: string, now: string): SeededNotice[] {
  const seeded = buildNotices(mailDomain).map((n, i) => {
    // Numbers follow the order of the list: index 0 becomes 10001, index 7 becomes 10008. The
    // translation below is tied to 10001, so it belongs to whichever notice comes first.
    const contentsNo = 10001 + i;
    const cat = n.category ?? 1;
    // The name is copied into the notice row, so the networks and their categories must be loaded
    // already; an unknown category gives an empty name.
    const cn = rows.categoryName(db, n.net, cat) ?? '';
    const context = n.readCheck ? '開封確認のお願いがあります' : null;
    rows.insertNotice(db, [
      contentsNo,
      n.net,
      n.subject,
      n.text,
      n.date,
      n.readCheck ? 1 : 0,
      cat,
      cn,
      context,
      n.deliverOnJoin ? 1 : 0,
      now,
    ]);
    for (const gno of n.groups ?? []) rows.insertNoticeGroup(db, contentsNo, gno);
    return { contentsNo, seedNotice: n };
  });
  // Later notices get numbers after the seeded ones.
  rows.setNoticeSequence(db, 20000);
  rows.insertTranslation(
    db,
    10001,
    'en',
    'Welcome to the Norve contact network',
    'Thank you for using the Norve contact network.\nWith this app you receive notices from schools and organisations.\n\nHow to use it: https://example.com/norve/help\nContact: support@example.com\nPhone: tel:0120-000-000',
  );
  return seeded;
}

/** Stores a device's registrations; returns the groups it receives (parents of second-level groups too). */
function loadRegistrations(db: DB, d: DeviceSpec, created: string, nextSeq: () => number): Set<number> {
  const groupSet = new Set<number>();
  for (const r of d.regs) {
    const answerStart = r.answers ? '2026/04/01 09:00:00' : '';
    rows.insertRegistration(db, [d.deviceId, r.net, answerStart, created, created, nextSeq()]);
    for (const [gno, names] of r.groups) {
      rows.insertRegistrationGroup(db, d.deviceId, r.net, gno, names);
      groupSet.add(gno);
    }
    for (const [qno, items] of r.answers ?? []) {
      items.forEach(([code, text], k) => rows.insertAnswer(db, [d.deviceId, r.net, qno, k, code, text]));
    }
    insertPushConfigs(db, d.deviceId, r.net);
  }
  // parents of registered second-level groups count for group-targeted notices
  for (const gno of [...groupSet]) {
    const p = rows.parentGroupOf(db, gno);
    if (p) groupSet.add(p);
  }
  return groupSet;
}

/** Deterministic states: older notices mostly read, some clipped, read checks partly given. */
function noticeState(deviceIndex: number, contentsNo: number, fromNewest: number, readCheck: boolean) {
  // `fromNewest` is 0 for the newest notice, so the newest four are unread (0) and older ones read
  // (1). The first device also clips (2) number 10001 and multiples of 9 such as 10008, however
  // new they are; the fourth device has eight unread. A read check is given only for an even
  // number that is not unread, and is null when none was asked.
  let state = fromNewest < 4 ? 0 : 1;
  if (deviceIndex === 0 && (contentsNo % 9 === 0 || contentsNo === 10001)) state = 2;
  if (deviceIndex === 3) state = fromNewest < 8 ? 0 : 1;
  const rc = readCheck ? (state !== 0 && contentsNo % 2 === 0 ? 1 : 0) : null;
  return { state, rc };
}

function loadDevice(db: DB, d: DeviceSpec, di: number, seeded: SeededNotice[], nextSeq: () => number): void {
  // Months count from zero: the device at index 0 is created on 1 January 2026, the next one a day
  // later, and the last column below falls in October.
  const created = new Date(Date.UTC(2026, 0, 1 + di)).toISOString();
  rows.insertDevice(db, [
    d.deviceId,
    d.apiKey,
    d.token,
    d.type,
    d.model,
    d.carrier,
    d.terminal,
    d.system,
    JSON.stringify({ order: d.order.join(',') }),
    d.memberId ?? null,
    d.email ?? null,
    created,
    created,
    new Date(Date.UTC(2026, 9, 1 + di)).toISOString(),
  ]);
  const groupSet = loadRegistrations(db, d, created, nextSeq);
  const regNets = new Set(d.regs.map((r) => r.net));
  for (const { contentsNo, seedNotice } of seeded) {
    if (!regNets.has(seedNotice.net)) continue;
    // A notice without a group list reaches every device registered with its network. With a list,
    // one shared group is enough, and an empty list reaches nobody.
    if (seedNotice.groups && !seedNotice.groups.some((gno) => groupSet.has(gno))) continue;
    // Counts the notices of this network up to and including this one. For the second of six, the
    // age passed on is 6 - 2 = 4, the first value that counts as read.
    const idxInNet = seeded.filter((s) => s.seedNotice.net === seedNotice.net && s.contentsNo <= contentsNo).length;
    const totalInNet = seeded.filter((s) => s.seedNotice.net === seedNotice.net).length;
    const { state, rc } = noticeState(di, contentsNo, totalInNet - idxInNet, !!seedNotice.readCheck);
    rows.insertDeviceNotice(db, [
      d.deviceId,
      contentsNo,
      state,
      rc,
      seedNotice.readCheck ? randomToken(18) : null,
      rc === 1 ? seedNotice.date : null,
      state !== 0 ? seedNotice.date : null,
      seedNotice.date,
    ]);
  }
}

export interface SeedOptions {
  mailDomain: string;
  demoPassword: string;
}

/** Replaces the domain tables with the demo data (push tokens and keys stay). */
export function resetToDemoData(db: DB, opts: SeedOptions): void {
  rebuildDomain(db, () => seedDemoData(db, opts));
}

/**
 * Adds one network described as the demo tables describe theirs (groups by position, questions with their
 * choices), after the networks already there; its organisation is made when it does not exist. Answers
 * false, and adds nothing, when the number, the registration address or a group number is taken.
 */
export function addNet(db: DB, spec: NetSpec): boolean {
  const taken = (sql: string, value: number | string) => !!db.prepare(sql).get(value);
  // Collects the numbers loadNet will derive for this specification. Both must use the same
  // positions, or a clash would be missed here.
  const groupNos = [spec.topGroupNo ?? groupNumbers(spec.no)];
  (spec.groups ?? []).forEach((g, i) => {
    groupNos.push(groupNumbers(spec.no, i + 1));
    (g.children ?? []).forEach((_, j) => groupNos.push(groupNumbers(spec.no, i + 1, j + 1)));
  });
  if (
    taken('SELECT 1 FROM contact_nets WHERE contact_net_no = ?', spec.no) ||
    taken('SELECT 1 FROM contact_nets WHERE mail_local = ?', spec.mailLocal) ||
    groupNos.some((no) => taken('SELECT 1 FROM delivery_groups WHERE group_no = ?', no))
  )
    return false;
  // One transaction, so a failing insert also takes back the organisation and the rows written
  // before it.
  db.transaction(() => {
    if (!taken('SELECT 1 FROM organisations WHERE org_no = ?', spec.org))
      rows.insertOrganisation(db, spec.org, spec.name);
    // The demo networks have sort positions from 0, so the current count is the next position:
    // after three networks the new one gets 3.
    const { count } = db.prepare('SELECT COUNT(*) AS count FROM contact_nets').get() as { count: number };
    loadNet(db, spec, count);
  })();
  return true;
}

/** Loads the demo data into a new database, or (with `reset`) into any. */
export function seedDatabase(db: DB, opts: SeedOptions, { reset = false }: { reset?: boolean } = {}): void {
  if (reset || !isSeeded(db)) resetToDemoData(db, opts);
}

function seedDemoData(db: DB, opts: SeedOptions): void {
  const now = isoNow();
  for (const [no, name] of ORGS) rows.insertOrganisation(db, no, name);
  NETS.forEach((n, idx) => loadNet(db, n, idx));
  loadAccounts(db, opts.demoPassword, now);
  const seeded = loadNotices(db, opts.mailDomain, now);
  // One counter runs across all devices, so registrations are numbered from 1 in the order they
  // are written.
  let regSeq = 1;
  devices().forEach((d, di) => loadDevice(db, d, di, seeded, () => regSeq++));
}
