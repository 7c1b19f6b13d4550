/**
 * Row inserts of the demo-data loader (seed/): organisations, networks with their groups, questions and
 * categories, accounts, notices, devices with their registrations and per-device notice states.
 */
import type { DB } from '../db';

/**
 * Booleans are left out, so flags have to arrive as 1 or 0. The functions that take a Value[] bind
 * it by position, and the type checks neither the count nor the order of the values.
 */
type Value = string | number | bigint | null;

export function insertOrganisation(db: DB, no: number, name: string): void {
  db.prepare('INSERT INTO organisations (org_no, name) VALUES (?, ?)').run(no, name);
}

/** contact_nets row, in column order from contact_net_no to sort_order. */
export function insertNet(db: DB, values: Value[]): void {
  db.prepare(
    `INSERT INTO contact_nets (contact_net_no, org_no, name, mail_local, keyword, supply_pattern,
    level2_select_type, main_category_name_flg, sub_category_name_flg, sub_category_required_flg, top_group_no, maintenance,
    always_send_question_list, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(...values);
}

/**
 * Stores parent and level as given, without checking that they agree. A parent of null marks a
 * group with nothing above it, which parentGroupOf later reports as null.
 */
export function insertGroup(
  db: DB,
  g: {
    groupNo: number;
    net: number;
    parent: number | null;
    level: number;
    name: string;
    categoryType: number | null;
    header: boolean;
    sortOrder: number;
  },
): void {
  db.prepare(
    `INSERT INTO delivery_groups (group_no, contact_net_no, parent_group_no, level, name, category_type,
    header_flg, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(g.groupNo, g.net, g.parent, g.level, g.name, g.categoryType, g.header ? 1 : 0, g.sortOrder);
}

/** questions row, in column order from contact_net_no to sort_order; returns the question id. */
export function insertQuestion(db: DB, values: Value[]): number | bigint {
  // The row id comes from the insert itself and is what insertChoice expects as questionId, so a
  // question has to be inserted before its choices.
  return db
    .prepare(
      `INSERT INTO questions (contact_net_no, no, title, description, type, required_flg, date_type, sort_order)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(...values).lastInsertRowid;
}

export function insertChoice(db: DB, questionId: number | bigint, code: string, name: string, sortOrder: number): void {
  db.prepare('INSERT INTO question_choices (question_id, code, name, sort_order) VALUES (?, ?, ?, ?)').run(
    questionId,
    code,
    name,
    sortOrder,
  );
}

/**
 * The pair of net and no is the key by which categoryName finds the row again; pushConfigurable is
 * stored as 1 or 0.
 */
export function insertCategory(db: DB, net: number, no: number, name: string, pushConfigurable: boolean): void {
  db.prepare('INSERT INTO categories (contact_net_no, category_no, name, push_configurable) VALUES (?, ?, ?, ?)').run(
    net,
    no,
    name,
    pushConfigurable ? 1 : 0,
  );
}

/**
 * Needs the category to be inserted first and gives undefined when the net has no such number. A
 * notices row holds both category_no and category_name, so a caller can use this to fill the name
 * that goes with a number.
 */
export function categoryName(db: DB, net: number, no: number): string | undefined {
  const r = db.prepare('SELECT name FROM categories WHERE contact_net_no = ? AND category_no = ?').get(net, no) as
    { name: string } | undefined;
  return r?.name;
}

/** accounts row, in column order from sub to created_at. */
export function insertAccount(db: DB, values: Value[]): void {
  // The fifth value, email_verified, decides whether the seeded account can log in: loginAs ends
  // the login with an error when it is 0. The third must be a hash that verifyPassword can read,
  // not the plain password.
  db.prepare(
    'INSERT INTO accounts (sub, email, password_hash, name, email_verified, confirm_token, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(...values);
}

/** notices row with its number, in column order from contents_no to created_at. */
export function insertNotice(db: DB, values: Value[]): void {
  // Takes eleven values, the first being the notice's own number. Other rows refer to the notice
  // by it, such as those of insertNoticeGroup and insertTranslation, so the caller has to know it
  // beforehand.
  db.prepare(
    `INSERT INTO notices (contents_no, contact_net_no, subject, text, delivery_date, read_check,
    category_no, category_name, context, deliver_on_join, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(...values);
}

/**
 * Links one notice to one group; a notice for three groups takes three calls.
 */
export function insertNoticeGroup(db: DB, contentsNo: number, groupNo: number): void {
  db.prepare('INSERT INTO notice_groups (contents_no, group_no) VALUES (?, ?)').run(contentsNo, groupNo);
}

/** Notices sent later get numbers after `seq`. */
export function setNoticeSequence(db: DB, seq: number): void {
  // SQLite keeps the AUTOINCREMENT counters in sqlite_sequence. That table has no unique key on
  // name, so an insert without this delete could leave two rows for notices, and an update would
  // change nothing while no row exists yet.
  db.prepare("DELETE FROM sqlite_sequence WHERE name = 'notices'").run();
  // With seq 500 the next notice inserted without a number gets 501, as long as no stored number
  // is higher.
  db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('notices', ?)").run(seq);
}

/**
 * storedTranslation looks the row up by the same number and language string, so the language must
 * be spelled here as it will be asked for.
 */
export function insertTranslation(db: DB, contentsNo: number, language: string, title: string, text: string): void {
  db.prepare('INSERT INTO translations (contents_no, language, title, text) VALUES (?, ?, ?, ?)').run(
    contentsNo,
    language,
    title,
    text,
  );
}

/** devices row, in column order from device_id to updated_at (app and consent version 1.0.0). */
export function insertDevice(db: DB, values: Value[]): void {
  // Sixteen columns but fourteen values, because app_version and consent_version are literals in
  // the SQL. The fifth value is therefore model_name, not app_version, and the twelfth is
  // consent_at. A new column needs its placeholder at the matching position.
  db.prepare(
    `INSERT INTO devices (device_id, api_key, device_token, service_provider_type, app_version, model_name,
    carrier_name, terminal_name, system_version, transfer_info, member_id, email, consent_version, consent_at, created_at, updated_at)
    VALUES (?, ?, ?, ?, '1.0.0', ?, ?, ?, ?, ?, ?, ?, '1.0.0', ?, ?, ?)`,
  ).run(...values);
}

/** registrations row, in column order from device_id to reg_seq. */
export function insertRegistration(db: DB, values: Value[]): void {
  db.prepare(
    `INSERT INTO registrations (device_id, contact_net_no, answer_start_date, registered_at, updated_at, reg_seq)
    VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(...values);
}

export function insertRegistrationGroup(db: DB, deviceId: string, net: number, groupNo: number, names: string): void {
  db.prepare('INSERT INTO registration_groups (device_id, contact_net_no, group_no, names) VALUES (?, ?, ?, ?)').run(
    deviceId,
    net,
    groupNo,
    names,
  );
}

/**
 * Takes six values in the order of the column list. The question is named by contact_net_no and
 * question_no, not by the row id that insertQuestion returns.
 */
export function insertAnswer(db: DB, values: Value[]): void {
  db.prepare(
    'INSERT INTO registration_answers (device_id, contact_net_no, question_no, seq, code, text) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(...values);
}

/**
 * Has three outcomes: a number is the parent, null means the group exists but has no parent, and
 * undefined means there is no such group. Code that climbs the tree has to stop on both null and
 * undefined.
 */
export function parentGroupOf(db: DB, groupNo: number): number | null | undefined {
  const r = db.prepare('SELECT parent_group_no AS p FROM delivery_groups WHERE group_no = ?').get(groupNo) as
    { p: number | null } | undefined;
  return r?.p;
}

/** device_notices row, in column order from device_id to delivered_at. */
export function insertDeviceNotice(db: DB, values: Value[]): void {
  db.prepare(
    `INSERT INTO device_notices (device_id, contents_no, state_kbn, read_check_status, read_check_token,
    read_check_at, read_at, delivered_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(...values);
}
