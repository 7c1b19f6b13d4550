/** Read-outs of the stored state for the dev endpoints: devices, notices and their deliveries, networks. */
import type { DB } from '../db';
import type { RegisteredNet } from '../api/schemas';
import { groupSituation } from '../domain/nets';

/**
 * A result row with its columns untyped. The casts to it are not checked at run time, so a column
 * renamed in the SQL shows up only in the reply, not as a type error.
 */
type Row = Record<string, unknown>;

/**
 * Picks its columns and renames them to camelCase in the SQL, unlike `deviceState`, which hands
 * out the device row under its column names. Oldest device first.
 */
export function listDevices(db: DB): Row[] {
  return db
    .prepare(
      `SELECT device_id AS deviceId, api_key AS apiKey, status, transferred_to AS transferredTo, member_id AS memberId,
                email, device_token AS deviceToken, service_provider_type AS serviceProviderType, terminal_name AS terminalName,
                transfer_info AS transferInfo, consent_version AS consentVersion, created_at AS createdAt, updated_at AS updatedAt
         FROM devices ORDER BY created_at`,
    )
    .all() as Row[];
}

/**
 * Runs two more queries for each registration, both keyed by the pair of device and network,
 * because the same device can hold registrations with several networks. `groups` and `answers`
 * come after the spread, so they would win over columns of the same name.
 */
function registrationsOf(db: DB, id: string): Row[] {
  const regs = db.prepare('SELECT * FROM registrations WHERE device_id = ? ORDER BY reg_seq').all(id) as Row[];
  return regs.map((r) => ({
    ...r,
    groups: db
      .prepare(
        'SELECT group_no AS groupNo, names FROM registration_groups WHERE device_id = ? AND contact_net_no = ? ORDER BY group_no',
      )
      .all(id, r.contact_net_no),
    answers: db
      .prepare(
        'SELECT question_no AS no, seq, code, text FROM registration_answers WHERE device_id = ? AND contact_net_no = ? ORDER BY question_no, seq',
      )
      .all(id, r.contact_net_no),
  }));
}

/**
 * The device route spreads this object into its reply, and `DEVICE_STATE` in schemas.ts lists the
 * same six fields and allows no others. A field added here needs its entry there too.
 */
export interface DeviceState {
  device: Row;
  registrations: Row[];
  situation: RegisteredNet[];
  pushConfigs: Row[];
  notices: Row[];
  keywordPasses: Row[];
}

/** Everything stored about one device; undefined when there is no such device. */
export function deviceState(db: DB, id: string): DeviceState | undefined {
  // The device row is read first because it decides whether there is anything to report. A device
  // without registrations or notices still gets a full state, with empty lists.
  const d = db.prepare('SELECT * FROM devices WHERE device_id = ?').get(id) as Row | undefined;
  if (!d) return undefined;
  return {
    device: d,
    registrations: registrationsOf(db, id),
    situation: groupSituation(db, id),
    pushConfigs: db
      .prepare('SELECT * FROM push_configs WHERE device_id = ? ORDER BY contact_net_no, category_no')
      .all(id) as Row[],
    notices: db
      .prepare(
        `SELECT dn.contents_no AS contentsNo, n.contact_net_no AS contactNetNo, n.subject, dn.state_kbn AS stateKbn,
                  dn.read_check_status AS readCheckStatus, dn.read_check_at AS readCheckAt, dn.deleted, dn.share_count AS shareCount
           FROM device_notices dn JOIN notices n ON n.contents_no = dn.contents_no
           WHERE dn.device_id = ? ORDER BY n.delivery_date DESC, n.contents_no DESC`,
      )
      .all(id) as Row[],
    keywordPasses: db
      .prepare('SELECT contact_net_no, passed_at FROM keyword_passes WHERE device_id = ?')
      .all(id) as Row[],
  };
}

/** The notices, newest first, optionally of one network. */
export function listNotices(db: DB, contactNetNo?: number): Row[] {
  // Only fixed text goes into the SQL; the number itself is bound. This line and the next must
  // test the same condition, so that one placeholder meets one argument and no placeholder meets
  // none. Comparing with `undefined` keeps 0 a filter, which a truthiness test would turn into
  // "all networks".
  const where = contactNetNo === undefined ? '' : 'WHERE contact_net_no = ?';
  const args = contactNetNo === undefined ? [] : [contactNetNo];
  return db
    .prepare(
      `SELECT contents_no AS contentsNo, contact_net_no AS contactNetNo, subject, delivery_date AS deliveryDate,
                  read_check AS readCheck, category_no AS categoryNo, deliver_on_join AS deliverOnJoin
           FROM notices ${where} ORDER BY delivery_date DESC, contents_no DESC`,
    )
    .all(...args) as Row[];
}

/** One notice with its target groups and its state on every device it went to. */
export function noticeState(db: DB, contentsNo: number): { notice: Row; groups: Row[]; deliveries: Row[] } | undefined {
  // Separates an unknown number from a notice that reached nobody: the first gives undefined, the
  // second a state with an empty `deliveries` list.
  const n = db.prepare('SELECT * FROM notices WHERE contents_no = ?').get(contentsNo) as Row | undefined;
  if (!n) return undefined;
  return {
    notice: n,
    groups: db.prepare('SELECT group_no FROM notice_groups WHERE contents_no = ?').all(contentsNo) as Row[],
    deliveries: db
      .prepare(
        `SELECT device_id AS deviceId, state_kbn AS stateKbn, read_check_status AS readCheckStatus, read_check_at AS readCheckAt,
                  deleted, share_count AS shareCount FROM device_notices WHERE contents_no = ? ORDER BY device_id`,
      )
      .all(contentsNo) as Row[],
  };
}

/**
 * An empty `deviceId` counts as no filter, as a missing one does, and lists the reactions of all
 * devices.
 */
export function listReactions(db: DB, deviceId?: string): Row[] {
  return (
    deviceId
      ? db.prepare('SELECT * FROM reactions WHERE device_id = ? ORDER BY id').all(deviceId)
      : db.prepare('SELECT * FROM reactions ORDER BY id').all()
  ) as Row[];
}

/** Turns a network's maintenance on or off; false when there is no such network. */
export function setMaintenance(db: DB, contactNetNo: number, on: boolean): boolean {
  // `changes` counts the rows the WHERE clause matched, even if they already held the value.
  // Turning maintenance on twice therefore returns true both times, and false means only that no
  // network has this number.
  return (
    db.prepare('UPDATE contact_nets SET maintenance = ? WHERE contact_net_no = ?').run(on ? 1 : 0, contactNetNo)
      .changes > 0
  );
}

/**
 * The type names the two columns that callers may rely on; the others are present in the rows but
 * stay unknown.
 */
export function listNets(db: DB): (Row & { contact_net_no: number; mail_local: string })[] {
  return db.prepare('SELECT * FROM contact_nets ORDER BY sort_order').all() as (Row & {
    contact_net_no: number;
    mail_local: string;
  })[];
}

/**
 * The fields are those of `SENDER_COUNTS` in schemas.ts, and the sender route copies them into its
 * reply as they are, so the two have to change together.
 */
export interface NoticeCounts {
  contentsNo: number;
  contactNetNo: number;
  subject: string;
  readCheck: boolean;
  /** Devices the notice was delivered to. */
  received: number;
  /** Of those, the devices that opened it (no longer unread). */
  read: number;
  /** Of those, the devices that confirmed the opening. */
  confirmed: number;
  /** Pushes of the notice that reached a connected web channel. */
  pushesDelivered: number;
}

/** How far one notice has come: delivered, read and confirmed, from the per-device states. */
export function noticeCounts(db: DB, contentsNo: number): NoticeCounts | undefined {
  // Reading the notice first tells "no such notice" from "delivered to no one", which the counts
  // below could not: an aggregate without GROUP BY returns one row even when nothing matches.
  const n = db
    .prepare('SELECT contents_no, contact_net_no, subject, read_check FROM notices WHERE contents_no = ?')
    .get(contentsNo) as
    { contents_no: number; contact_net_no: number; subject: string; read_check: number } | undefined;
  if (!n) return undefined;
  // SUM over no rows is NULL, so COALESCE turns it into 0 for a notice without deliveries; COUNT
  // gives 0 by itself. With three devices in `state_kbn` 0, 1 and 1, one of them with
  // `read_check_status` 1, the result is received 3, read 2, confirmed 1.
  const c = db
    .prepare(
      `SELECT COUNT(*) AS received,
              COALESCE(SUM(CASE WHEN state_kbn != 0 THEN 1 ELSE 0 END), 0) AS read,
              COALESCE(SUM(CASE WHEN read_check_status = 1 THEN 1 ELSE 0 END), 0) AS confirmed
       FROM device_notices WHERE contents_no = ?`,
    )
    .get(contentsNo) as { received: number; read: number; confirmed: number };
  // Counts outbox entries, not devices, so the number need not agree with `received`. Entries in
  // another status are left out.
  const p = db
    .prepare("SELECT COUNT(*) AS delivered FROM push_outbox WHERE contents_no = ? AND status = 'delivered'")
    .get(contentsNo) as { delivered: number };
  return {
    contentsNo: n.contents_no,
    contactNetNo: n.contact_net_no,
    subject: n.subject,
    readCheck: n.read_check === 1,
    received: c.received,
    read: c.read,
    confirmed: c.confirmed,
    pushesDelivered: p.delivered,
  };
}

/** The networks with the groups a notice can be sent to (headings left out), in display order. */
export function sendableNets(db: DB): {
  contactNetNo: number;
  name: string;
  groups: { groupNo: number; name: string; level: number }[];
}[] {
  // The order of this list is the display order. The groups are fetched separately and attached
  // below, so a network without groups is not lost as it would be in a join.
  const nets = db.prepare('SELECT contact_net_no, name FROM contact_nets ORDER BY sort_order').all() as {
    contact_net_no: number;
    name: string;
  }[];
  // The self-join sorts each group under its parent: a child takes the parent's `sort_order` as
  // its first key, a top group its own, and `level` then puts the parent ahead. A parent with
  // order 2 gets the keys (2, 1, 2), its child with order 1 gets (2, 2, 1), so the child follows
  // directly. This relies on parents of one network having different orders. The filter applies to
  // `g` only, so children of a heading keep their place although the heading is dropped.
  const groups = db
    .prepare(
      `SELECT g.group_no, g.contact_net_no, g.name, g.level FROM delivery_groups g
       LEFT JOIN delivery_groups p ON p.group_no = g.parent_group_no
       WHERE g.level > 0 AND g.header_flg = 0
       ORDER BY g.contact_net_no, COALESCE(p.sort_order, g.sort_order), g.level, g.sort_order`,
    )
    .all() as { group_no: number; contact_net_no: number; name: string; level: number }[];
  // `filter` preserves the order of the query. A network with no matching group gets an empty
  // list, for which the sender page shows a hint instead of checkboxes.
  return nets.map((n) => ({
    contactNetNo: n.contact_net_no,
    name: n.name,
    groups: groups
      .filter((g) => g.contact_net_no === n.contact_net_no)
      .map((g) => ({ groupNo: g.group_no, name: g.name, level: g.level })),
  }));
}

/** The networks a person can register with from a flyer, with their organisation (one network left out). */
export function listFlyerNets(
  db: DB,
  exceptNo: number,
): { contactNetNo: number; name: string; orgName: string; mailLocal: string }[] {
  // The inner join leaves out a network whose organisation is not stored. The network number
  // settles the order where two networks share a `sort_order`.
  return db
    .prepare(
      `SELECT c.contact_net_no AS contactNetNo, c.name AS name, o.name AS orgName, c.mail_local AS mailLocal
       FROM contact_nets c JOIN organisations o ON o.org_no = c.org_no
       WHERE c.contact_net_no <> ? ORDER BY c.sort_order, c.contact_net_no`,
    )
    .all(exceptNo) as { contactNetNo: number; name: string; orgName: string; mailLocal: string }[];
}
