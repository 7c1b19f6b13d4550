/** Registrations with a network (01033, 01035, 01036): group choices, keyword passes, storing, leaving. */
import type { DB } from '../db';
import type { GroupChoices } from '../api/schemas';
import { bad, RESULT } from '../api/validate';
import { isoNow } from '../util';
import type { AnswerEntry } from './answers';
import { getGroups, isRegistered, regGroups, REQUIRED_CONTACTNET_NO, type GroupRow, type NetRow } from './nets';
import { deliverNoticeToDevice } from './notices';
import { insertPushConfigs } from './pushConfigs';

/**
 * Checks, stores and undoes a device's membership in the groups of one network, in tables keyed by
 * device and network number. A full registration is parsed, then checked against the network's
 * rules, then stored; storing does not check the choices again, so checkGroupChoices has to run
 * first. Changing single groups is a separate path that checks its own input and ends in
 * removeRegistration once no group is left. Refusals leave by throwing through bad before the
 * first write, so a refused request changes nothing.
 */
export interface GroupChoice {
  no: number;
  name: string;
}

/** The group choices of 01036 (their shape checked by the request schema), each group once. */
export function parseGroupChoices(list: GroupChoices): GroupChoice[] {
  // A repeat is refused, not dropped: numbers 5, 7, 5 fail on the third entry, reported as
  // deliveryGroupNo[2].no.
  const seen = new Set<number>();
  return list.map(({ no, name }, i) => {
    if (seen.has(no)) bad(`deliveryGroupNo[${i}].no is given twice`);
    seen.add(no);
    return { no, name };
  });
}

function checkNames(names: string, where: string): void {
  // The children's names arrive in one comma-separated string: "A,B" is two names, while "A,"
  // leaves an empty second piece and is refused below.
  const pieces = names.split(',');
  if (pieces.length > 10) bad(`${where}: at most 10 children`, RESULT.REFUSED);
  const seen = new Set<string>();
  for (const p of pieces) {
    // A name made only of spaces, the full-width U+3000 among them, counts as empty. The pieces
    // are compared untrimmed, so "A" and " A" pass as two different names.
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
  // The groups the device holds before this request; they matter only for the ownLevel exception
  // below.
  const current = regGroups(db, deviceId, net.contact_net_no);
  // The written-out never type is what lets TypeScript treat a refuse call as an end of the path,
  // so that g counts as defined after the !g check.
  const refuse: (m: string) => never = (m) => bad(m, RESULT.REFUSED);

  // Without first-level groups the only valid selection is exactly one entry: the top group with
  // an empty name.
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
    // A first-level group is its own root and a second-level group has its parent as root.
    // Headings, the one-group limit and the required categories are judged by the root.
    const root = g.level === 1 ? g : byNo.get(g.parent_group_no!)!;
    if (root.header_flg) refuse(`group ${c.no} is under a heading`);
    if (g.level === 1 && hasKids(g)) {
      // A first-level group with sub groups is normally refused. The exception is a category 1
      // group under supply pattern 2 that the device already holds, so registering again can keep
      // it.
      const ownLevel = net.supply_pattern === 2 && g.category_type === 1 && current.has(g.group_no);
      if (!ownLevel) refuse(`group ${c.no} has sub groups; choose those`);
    }
    if (g.level === 2 && net.supply_pattern === 2 && root.category_type === 2) {
      refuse(`group ${c.no}: sub-category groups are chosen at their first level`);
    }
    roots.add(root.group_no);
    if (root.category_type !== null) rootCats.add(root.category_type);
    // The group's own category wins; the parent's is used only where the group has none.
    const cat = g.category_type ?? root.category_type;
    const namesOn =
      net.supply_pattern === 2 &&
      ((cat === 1 && net.main_category_name_flg === 1) || (cat === 2 && net.sub_category_name_flg === 1));
    // Names are all or nothing for each group: required where the network's flag for the category
    // is on, and refused elsewhere, so a name is never silently ignored.
    if (namesOn) {
      if (c.name === '') refuse(`group ${c.no} needs the children's names`);
      checkNames(c.name, `group ${c.no}`);
    } else if (c.name !== '') {
      refuse(`group ${c.no} takes no children names`);
    }
  }
  // Roots are counted, not choices: groups 11 and 12 under group 10 give one root and pass, while
  // adding a group under 20 gives two and is refused. An empty selection gives none and is refused
  // too.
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
  // No row means no pass. A pass lasts just under 3,600,000 ms; at exactly that age it has ended.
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
  // One transaction covers the lookup, the new sequence number and all the writes, so an error in
  // a late step, such as a join notice, also undoes the registration.
  db.transaction(() => {
    const now = isoNow();
    // Read before the insert below, which would make it true; the join notices at the end still
    // depend on the earlier state.
    const existing = isRegistered(db, deviceId, net.contact_net_no);
    if (existing) {
      db.prepare(
        'UPDATE registrations SET answer_start_date = ?, updated_at = ? WHERE device_id = ? AND contact_net_no = ?',
      ).run(answerStartDate, now, deviceId, net.contact_net_no);
    } else {
      // MAX over an empty table is NULL, so COALESCE makes the first number 1; with a highest
      // number of 7 the next is 8.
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
    // Missing answers still clear the stored ones, as the delete has already run. The index k
    // restarts at 0 for each question and keeps the order of its items.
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
  // Opens no transaction itself; changeGroups calls it inside its own, so there the deletes
  // succeed or fail together.
  db.prepare('DELETE FROM registrations WHERE device_id = ? AND contact_net_no = ?').run(deviceId, net);
  db.prepare('DELETE FROM registration_groups WHERE device_id = ? AND contact_net_no = ?').run(deviceId, net);
  db.prepare('DELETE FROM registration_answers WHERE device_id = ? AND contact_net_no = ?').run(deviceId, net);
  db.prepare('DELETE FROM push_configs WHERE device_id = ? AND contact_net_no = ?').run(deviceId, net);
  // The keyword pass goes too, so hasKeywordPass is false for this network afterwards, even within
  // the hour.
  db.prepare('DELETE FROM keyword_passes WHERE device_id = ? AND contact_net_no = ?').run(deviceId, net);
}

/** 01035: leaves (and joins) groups of a registered network. */
export function changeGroups(db: DB, deviceId: string, net: NetRow, optOut: number[], optIn: number[]): void {
  const groups = getGroups(db, net.contact_net_no);
  const byNo = new Map(groups.map((g) => [g.group_no, g]));
  for (const n of [...optOut, ...optIn]) {
    if (!byNo.has(n)) bad(`group ${n} is not a group of this network`);
  }
  // Joining groups of the required network stays possible; a single entry in optOut refuses the
  // whole request.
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
    // Leaving the top group ends the whole registration, and any groups in optIn are then not
    // joined.
    if (optOut.includes(net.top_group_no)) {
      removeRegistration(db, deviceId, net.contact_net_no);
      return;
    }
    const del = db.prepare('DELETE FROM registration_groups WHERE device_id = ? AND group_no = ?');
    for (const n of optOut) {
      del.run(deviceId, n);
      // Leaving a first-level group also leaves its second-level groups, which need not be listed
      // in optOut.
      for (const k of groups.filter((g) => g.parent_group_no === n && g.level === 2)) del.run(deviceId, k.group_no);
    }
    const ins = db.prepare(
      'INSERT OR IGNORE INTO registration_groups (device_id, contact_net_no, group_no, names) VALUES (?, ?, ?, ?)',
    );
    // Joins come after the deletes, so a group named in both lists ends up joined, with empty
    // names.
    for (const n of optIn) ins.run(deviceId, net.contact_net_no, n, '');
    const left = db
      .prepare('SELECT COUNT(*) AS c FROM registration_groups WHERE device_id = ? AND contact_net_no = ?')
      .get(deviceId, net.contact_net_no) as { c: number };
    // Counted after both the leaves and the joins: swapping the last group for another keeps the
    // registration, while leaving it without a replacement removes everything.
    if (left.c === 0) removeRegistration(db, deviceId, net.contact_net_no);
    else
      db.prepare('UPDATE registrations SET updated_at = ? WHERE device_id = ? AND contact_net_no = ?').run(
        isoNow(),
        deviceId,
        net.contact_net_no,
      );
  })();
}
