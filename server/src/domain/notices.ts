/** Notices: delivery to devices, paging, detail, reactions, open confirmation, sending with pushes. */
import type { DB } from '../db';
import type { MailDetail, MailEntry, Reaction } from '../api/schemas';
import { bad, RESULT } from '../api/validate';
import { isoNow, jstNow, randomToken } from '../util';

/**
 * pushData cuts this tag out of the push preview. mailDetail returns the text with the tag still
 * in it and gives the confirmation address separately in `url`.
 */
export const READ_CHECK_TAG = '{MailMagaReadCheckURL}';

/**
 * Gives the device its own unread copy of the notice. The result is true only when a row was
 * added: an unknown notice gives false, and so does a row the database ignores as a duplicate,
 * which leaves the state and token of the earlier row untouched.
 */
export function deliverNoticeToDevice(db: DB, contentsNo: number, deviceId: string): boolean {
  const n = db.prepare('SELECT read_check FROM notices WHERE contents_no = ?').get(contentsNo) as
    { read_check: number } | undefined;
  if (!n) return false;
  // A null `read_check_status` means that no open confirmation is asked for, 0 that it is still
  // open and 1 that it was given. The token is made per device, so recordReadCheck can tell from
  // the token alone who confirmed which notice.
  const r = db
    .prepare(
      `INSERT OR IGNORE INTO device_notices (device_id, contents_no, state_kbn, read_check_status, read_check_token, delivered_at)
       VALUES (?, ?, 0, ?, ?, ?)`,
    )
    .run(deviceId, contentsNo, n.read_check ? 0 : null, n.read_check ? randomToken(18) : null, isoNow());
  return r.changes > 0;
}

// ---------------------------------------------------------------------------------------------------
// Paging keys: opaque texts that encode (delivery date, contents number) of the last entry of a page.

export function encodeContentsKey(date: string, contentsNo: number): string {
  return 'ck1.' + Buffer.from(JSON.stringify([date, contentsNo]), 'utf8').toString('base64url');
}

export function decodeContentsKey(key: string): [string, number] {
  // The explicit `never` type tells the compiler that nothing after a call to `fail()` runs, which
  // is what lets the checks below stand without a return.
  const fail: () => never = () => bad('lastContentsKey is not a paging key of this service');
  // The length is limited before any decoding, so an oversized key costs no parsing.
  if (!key.startsWith('ck1.') || key.length > 200) fail();
  let v: unknown;
  try {
    v = JSON.parse(Buffer.from(key.slice(4), 'base64url').toString('utf8'));
  } catch {
    fail();
  }
  // The decoded value comes from the client, so its shape is checked in full before the cast. The
  // date must have the fixed-width form because listMail compares dates as text, and text order
  // follows time order only in such a form.
  if (
    !Array.isArray(v) ||
    v.length !== 2 ||
    typeof v[0] !== 'string' ||
    !/^[0-9]{4}\/[0-9]{2}\/[0-9]{2} [0-9]{2}:[0-9]{2}:[0-9]{2}$/.test(v[0]) ||
    typeof v[1] !== 'number' ||
    !Number.isInteger(v[1])
  ) {
    fail();
  }
  return v as [string, number];
}

export interface ListParams {
  recordCounts: number;
  contactNetNo?: number;
  stateKbn?: number;
  lastContentsKey?: string;
}

interface ListRow {
  contents_no: number;
  delivery_date: string;
  subject: string;
  contact_net_no: number;
  net_name: string;
  state_kbn: number;
  read_check_status: number | null;
  category_no: number;
  category_name: string;
}

/** One page of the device's notices, newest first. */
export function listMail(db: DB, deviceId: string, p: ListParams): MailEntry[] {
  // The conditions are fixed texts and the values travel separately in `args`. Each condition has
  // to be pushed together with its values, since the placeholders are filled by position.
  const where: string[] = ['dn.device_id = ?', 'dn.deleted = 0'];
  const args: (string | number)[] = [deviceId];
  if (p.contactNetNo !== undefined) {
    where.push('n.contact_net_no = ?');
    args.push(p.contactNetNo);
  }
  if (p.stateKbn !== undefined) {
    where.push('dn.state_kbn = ?');
    args.push(p.stateKbn);
  }
  if (p.lastContentsKey !== undefined) {
    const [date, no] = decodeContentsKey(p.lastContentsKey);
    // Continues strictly after the last entry in the order used below. After a key of ("2024/05/01
    // 09:00:00", 42) come number 41 and lower of that same second, then earlier dates. The number
    // settles ties, and newer notices arriving between two requests do not shift the page, as they
    // would with an offset.
    where.push('(n.delivery_date < ? OR (n.delivery_date = ? AND n.contents_no < ?))');
    args.push(date, date, no);
  }
  // Has to be the last value pushed, because LIMIT holds the last placeholder of the statement.
  args.push(p.recordCounts);
  const rows = db
    .prepare(
      `SELECT n.contents_no, n.delivery_date, n.subject, n.contact_net_no, c.name AS net_name, dn.state_kbn,
              dn.read_check_status, n.category_no, n.category_name
       FROM device_notices dn
       JOIN notices n ON n.contents_no = dn.contents_no
       JOIN contact_nets c ON c.contact_net_no = n.contact_net_no
       WHERE ${where.join(' AND ')}
       ORDER BY n.delivery_date DESC, n.contents_no DESC
       LIMIT ?`,
    )
    .all(...args) as ListRow[];
  // Each entry carries its own paging key, so the client can go on from whichever entry it
  // received last.
  return rows.map((r) => {
    const o: MailEntry = {
      contentsNo: r.contents_no,
      contentsKey: encodeContentsKey(r.delivery_date, r.contents_no),
      mailDeliveryDate: r.delivery_date,
      subject: r.subject,
      contactNetNo: r.contact_net_no,
      contactNetName: r.net_name,
      stateKbn: r.state_kbn,
    };
    if (r.read_check_status !== null) o.readCheckStatus = r.read_check_status;
    return o;
  });
}

interface DetailRow extends ListRow {
  text: string;
  read_check: number;
  read_check_token: string | null;
  deleted: number;
}

/**
 * Also returns copies the device has deleted, with `deleted` set, and leaves the decision to the
 * caller: mailDetail refuses them, while applyReaction still accepts a repeated deletion.
 */
function deviceNotice(db: DB, deviceId: string, contentsNo: number): DetailRow | undefined {
  return db
    .prepare(
      `SELECT n.contents_no, n.delivery_date, n.subject, n.text, n.contact_net_no, c.name AS net_name, n.read_check,
              n.category_no, n.category_name, dn.state_kbn, dn.read_check_status, dn.read_check_token, dn.deleted
       FROM device_notices dn
       JOIN notices n ON n.contents_no = dn.contents_no
       JOIN contact_nets c ON c.contact_net_no = n.contact_net_no
       WHERE dn.device_id = ? AND dn.contents_no = ?`,
    )
    .get(deviceId, contentsNo) as DetailRow | undefined;
}

/** 01026: the notice as the device sees it (state before this read), then marks it read. */
export function mailDetail(db: DB, deviceId: string, contentsNo: number, origin: string): MailDetail {
  const r = deviceNotice(db, deviceId, contentsNo);
  if (!r || r.deleted) bad('no such notice for this device', RESULT.NOT_FOUND);
  // Built from the row as it was before the update below, so the first read reports state 0 and
  // the next one 1.
  const reply: MailDetail = {
    result: 0,
    contentsNo: r.contents_no,
    subject: r.subject,
    text: r.text,
    mailDeliveryDate: r.delivery_date,
    stateKbn: r.state_kbn,
    url: r.read_check && r.read_check_token ? `${origin}/api/sp/mail/readcheck/${r.read_check_token}` : '',
    contactNetNo: r.contact_net_no,
    contactNetName: r.net_name,
    categoryNo: r.category_no,
    categoryName: r.category_name,
  };
  if (r.read_check_status !== null) reply.readCheckStatus = r.read_check_status;
  // Only an unread copy changes state. A clipped one (state 2) must stay clipped when it is
  // opened, and a later read must not overwrite the first `read_at`.
  if (r.state_kbn === 0) {
    db.prepare('UPDATE device_notices SET state_kbn = 1, read_at = ? WHERE device_id = ? AND contents_no = ?').run(
      isoNow(),
      deviceId,
      contentsNo,
    );
  }
  return reply;
}

/** The open confirmation: POST to the address of 01026's `url`. */
export function recordReadCheck(db: DB, token: string): { deviceId: string; contentsNo: number } | undefined {
  const r = db
    .prepare('SELECT device_id, contents_no, read_check_status FROM device_notices WHERE read_check_token = ?')
    .get(token) as { device_id: string; contents_no: number; read_check_status: number | null } | undefined;
  // A null status means the notice asks for no confirmation, so it is answered like an unknown
  // token.
  if (!r || r.read_check_status === null) return undefined;
  const now = isoNow();
  // Can be repeated without harm: COALESCE keeps the first confirmation and read times. Confirming
  // also marks an unread copy as read, while state 2 (clipped) is kept.
  db.prepare(
    `UPDATE device_notices SET read_check_status = 1, read_check_at = COALESCE(read_check_at, ?),
       state_kbn = CASE WHEN state_kbn = 0 THEN 1 ELSE state_kbn END, read_at = COALESCE(read_at, ?)
     WHERE read_check_token = ?`,
  ).run(now, now, token);
  return { deviceId: r.device_id, contentsNo: r.contents_no };
}

/** 01015: applies a reaction to one or more notices of the device (all or nothing). */
export function applyReaction(db: DB, deviceId: string, numbers: number[], reaction: Reaction): void {
  // The notices are all loaded and checked before the first write, so one bad number rejects the
  // request with nothing changed. A number given twice is not merged: it is applied and logged
  // twice, and a share then counts 2.
  const rows = numbers.map((n) => ({ n, r: deviceNotice(db, deviceId, n) }));
  for (const { n, r } of rows) {
    if (!r) bad(`notice ${n} was not delivered to this device`);
    // Deleting an already deleted notice is let through, so a client may repeat the request;
    // `deleted_at` keeps its first value.
    if (r.deleted && reaction !== '削除') bad(`notice ${n} was deleted`);
  }
  const now = isoNow();
  // The updates and their log rows share one transaction, so a failure halfway undoes them
  // together.
  db.transaction(() => {
    for (const n of numbers) {
      switch (reaction) {
        // Clipping works from any state and counts as reading, but a `read_at` that is already set
        // is kept.
        case 'クリップ':
          db.prepare(
            'UPDATE device_notices SET state_kbn = 2, read_at = COALESCE(read_at, ?) WHERE device_id = ? AND contents_no = ?',
          ).run(now, deviceId, n);
          break;
        // The condition on state 2 keeps this from turning an unread notice into a read one.
        case 'クリップ解除':
          db.prepare(
            'UPDATE device_notices SET state_kbn = 1 WHERE device_id = ? AND contents_no = ? AND state_kbn = 2',
          ).run(deviceId, n);
          break;
        case '削除':
          db.prepare(
            'UPDATE device_notices SET deleted = 1, deleted_at = COALESCE(deleted_at, ?) WHERE device_id = ? AND contents_no = ?',
          ).run(now, deviceId, n);
          break;
        // Limited to state 0, so clipped notices in the selection keep their clip and notices
        // already read keep their read time.
        case '一括既読':
          db.prepare(
            'UPDATE device_notices SET state_kbn = 1, read_at = ? WHERE device_id = ? AND contents_no = ? AND state_kbn = 0',
          ).run(now, deviceId, n);
          break;
        case 'シェア':
          db.prepare(
            'UPDATE device_notices SET share_count = share_count + 1 WHERE device_id = ? AND contents_no = ?',
          ).run(deviceId, n);
          break;
      }
      // The reaction is logged even when the update above matched no row, for example when
      // unclipping a notice that was not clipped.
      db.prepare('INSERT INTO reactions (device_id, contents_no, reaction, at) VALUES (?, ?, ?, ?)').run(
        deviceId,
        n,
        reaction,
        now,
      );
    }
  })();
}

export function noticeDeliveredTo(db: DB, deviceId: string, contentsNo: number): boolean {
  const r = deviceNotice(db, deviceId, contentsNo);
  return !!r && !r.deleted;
}

// ---------------------------------------------------------------------------------------------------
// Sending

export interface OutgoingNotice {
  contactNetNo: number;
  subject: string;
  text: string;
  readCheck?: boolean;
  /**
   * Missing or empty means that the notice goes to the whole network.
   */
  groupNos?: number[];
  categoryNo?: number;
  context?: string;
  deliverOnJoin?: boolean;
  /**
   * Stored as given, without a check. It must have the form YYYY/MM/DD HH:MM:SS, since listMail
   * sorts it as text and decodeContentsKey refuses a paging key with a date in another form.
   */
  deliveryDate?: string;
}

export interface PushRecord {
  deviceId: string;
  token: string;
  status: 'queued' | 'push-off' | 'no-token' | 'native-not-sent';
  outboxId?: number;
}

/**
 * `recipients` holds the devices that got the notice, whatever became of their push; `pushes` has
 * one record for each of them, in the same order.
 */
export interface SendResult {
  contentsNo: number;
  recipients: string[];
  pushes: PushRecord[];
}

/**
 * pushStatus treats a device token with this value as having no token.
 */
export const NO_TOKEN = 'voibnAjbxs';

export function pushData(n: {
  contentsNo: number;
  subject: string;
  text: string;
  categoryNo: number;
  categoryName: string;
  context: string | null;
}): Record<string, string> {
  // Removes each occurrence of the tag, then closes the gap it leaves: "A", a blank line, the tag,
  // a blank line and "B" would become four line breaks in a row, which are cut to two.
  const body = n.text
    .split(READ_CHECK_TAG)
    .join('')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
  // Exactly 100 characters pass unchanged; 101 become the first 100 plus the ellipsis.
  const preview = body.length > 100 ? `${body.slice(0, 100)}…` : body;
  const data: Record<string, string> = {
    kbn: '1',
    alert: `${n.subject}\n${preview}`,
    contentsNo: String(n.contentsNo),
    categoryNo: String(n.categoryNo),
    categoryName: n.categoryName,
  };
  if (n.context) data.context = n.context;
  return data;
}

/** The groups a notice goes to: the chosen ones with their parents and their sub groups (empty: everyone). */
function targetGroups(db: DB, outgoing: OutgoingNotice): Set<number> {
  const groups = db
    .prepare('SELECT group_no, parent_group_no FROM delivery_groups WHERE contact_net_no = ?')
    .all(outgoing.contactNetNo) as { group_no: number; parent_group_no: number | null }[];
  const target = new Set<number>();
  for (const g of outgoing.groupNos ?? []) {
    const row = groups.find((x) => x.group_no === g);
    if (!row) bad(`group ${g} is not a group of contact network ${outgoing.contactNetNo}`);
    target.add(g);
    if (row.parent_group_no !== null) target.add(row.parent_group_no);
    for (const k of groups.filter((x) => x.parent_group_no === g)) target.add(k.group_no);
  }
  return target;
}

/** What becomes of a device's push: off by its settings, no token, the web channel, or a native token. */
function pushStatus(db: DB, deviceId: string, token: string, net: number, categoryNo: number): PushRecord['status'] {
  const cfg = db
    .prepare(
      `SELECT category_no, push_flg FROM push_configs WHERE device_id = ? AND contact_net_no = ? AND category_no IN (0, ?)`,
    )
    .all(deviceId, net, categoryNo) as { category_no: number; push_flg: number }[];
  // The row with category 0 is read for whatever category is sent, next to the row of the category
  // itself, and a 0 in either switches the push off. With (0, on) and (3, off), category 3 is
  // silent and category 4 is pushed. No rows at all means on.
  const off = cfg.some((c) => c.push_flg === 0);
  const webToken = db.prepare('SELECT 1 FROM push_tokens WHERE token = ?').get(token);
  // The order of the cases matters: a device with push switched off is reported as such even when
  // it has no token either.
  return off ? 'push-off' : token === '' || token === NO_TOKEN ? 'no-token' : webToken ? 'queued' : 'native-not-sent';
}

/** Stores a notice, delivers it to the network's registered (targeted) devices and queues their pushes. */
export function sendNotice(db: DB, outgoing: OutgoingNotice): SendResult {
  const net = db
    .prepare('SELECT contact_net_no, name FROM contact_nets WHERE contact_net_no = ?')
    .get(outgoing.contactNetNo) as { contact_net_no: number; name: string } | undefined;
  if (!net) bad(`no contact network ${outgoing.contactNetNo}`, RESULT.NOT_FOUND);
  // Trimming serves just the test for emptiness; the subject is stored as given, and the limit of
  // 200 counts its outer spaces too.
  if (outgoing.subject.trim() === '' || outgoing.subject.length > 200) bad('subject must have 1 to 200 characters');
  if (outgoing.text.length > 20000) bad('text must have at most 20000 characters');
  const categoryNo = outgoing.categoryNo ?? 1;
  const cat = db
    .prepare('SELECT name FROM categories WHERE contact_net_no = ? AND category_no = ?')
    .get(outgoing.contactNetNo, categoryNo) as { name: string } | undefined;
  if (!cat) bad(`no category ${categoryNo} in contact network ${outgoing.contactNetNo}`);
  const target = targetGroups(db, outgoing);
  // An empty text passed as context is kept, because `??` replaces only null and undefined;
  // pushData then leaves the context out. So a caller can suppress the default text of a notice
  // with open confirmation.
  const context = outgoing.context ?? (outgoing.readCheck ? '開封確認のお願いがあります' : null);
  const date = outgoing.deliveryDate ?? jstNow();
  // The checks are done by now. The notice, its groups, the device copies and the outbox rows are
  // written in one transaction, so a push cannot be queued for a notice that was not stored.
  return db.transaction((): SendResult => {
    const info = db
      .prepare(
        `INSERT INTO notices (contact_net_no, subject, text, delivery_date, read_check, category_no, category_name, context,
           deliver_on_join, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        outgoing.contactNetNo,
        outgoing.subject,
        outgoing.text,
        date,
        outgoing.readCheck ? 1 : 0,
        categoryNo,
        cat.name,
        context,
        outgoing.deliverOnJoin ? 1 : 0,
        isoNow(),
      );
    const contentsNo = Number(info.lastInsertRowid);
    for (const g of target)
      db.prepare('INSERT INTO notice_groups (contents_no, group_no) VALUES (?, ?)').run(contentsNo, g);
    const devices = db
      .prepare(
        `SELECT d.device_id, d.device_token FROM registrations r JOIN devices d ON d.device_id = r.device_id
         WHERE r.contact_net_no = ? AND d.status = 'active' ORDER BY r.reg_seq`,
      )
      .all(outgoing.contactNetNo) as { device_id: string; device_token: string }[];
    const recipients: string[] = [];
    const pushes: PushRecord[] = [];
    // The payload holds nothing specific to a device, so it is built once and stored for each
    // recipient.
    const data = JSON.stringify(
      pushData({
        contentsNo,
        subject: outgoing.subject,
        text: outgoing.text,
        categoryNo,
        categoryName: cat.name,
        context,
      }),
    );
    for (const d of devices) {
      // An empty target means everyone. Otherwise the device needs at least one registered group
      // in the target, so a device registered without groups is passed over by a targeted notice.
      if (target.size > 0) {
        const regs = db
          .prepare('SELECT group_no FROM registration_groups WHERE device_id = ? AND contact_net_no = ?')
          .all(d.device_id, outgoing.contactNetNo) as { group_no: number }[];
        if (!regs.some((r) => target.has(r.group_no))) continue;
      }
      // Comes before the push status is worked out and does not depend on it: a device with push
      // off still finds the notice in its list.
      deliverNoticeToDevice(db, contentsNo, d.device_id);
      recipients.push(d.device_id);
      const status = pushStatus(db, d.device_id, d.device_token, outgoing.contactNetNo, categoryNo);
      // A row is written for each status, as a record of what happened to the push; queuedPushes
      // picks up just the 'queued' ones.
      const ob = db
        .prepare(
          'INSERT INTO push_outbox (device_id, token, contents_no, data, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(d.device_id, d.device_token, contentsNo, data, status, isoNow());
      pushes.push({ deviceId: d.device_id, token: d.device_token, status, outboxId: Number(ob.lastInsertRowid) });
    }
    return { contentsNo, recipients, pushes };
  })();
}
