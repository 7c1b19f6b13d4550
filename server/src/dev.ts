/** Development endpoints (/dev/*), registered only with the dev flag: reset, sender, state inspection. */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from './context';
import { resetDatabase } from './db';
import { asObject, bad, int, optStr, str, type Obj, RESULT, arr } from './api/validate';
import { sendNotice } from './domain/notices';
import { groupSituation } from './domain/nets';
import { DEMO_ACCOUNTS, DEMO_DEVICES } from './seed';

/**
 * Sets up HTTP handlers for driving and inspecting the backend, working directly on the database
 * and push channel held in ctx. A send request goes through parseSend, which refuses a malformed
 * body or returns a complete spec; sendNotice takes that spec, and the pushes it reports as queued
 * are then flushed by token. The inspection routes mostly read tables with plain SELECTs, so they
 * show what sending, resetting and confirming left behind. The handlers share one db handle, and
 * success is reported as result 0.
 */
function parseSend(b: Obj) {
  // The title is consulted only when subject comes back null or undefined, so with both given the
  // subject wins. The final fallback to an empty string lets the trim below run when neither was
  // sent.
  const subject = (optStr(b, 'subject', { max: 200 }) ?? optStr(b, 'title', { max: 200 })) || '';
  if (subject.trim() === '') bad('subject (or title) is required');
  // An absent groupNos stays undefined and so remains distinct from an empty list. Entries are not
  // converted: 3 passes, while "3" and 3.5 are refused.
  const groupNos =
    b.groupNos === undefined
      ? undefined
      : arr(b, 'groupNos', 100).map((v) => {
          if (typeof v !== 'number' || !Number.isInteger(v)) bad('groupNos must be group numbers');
          return v;
        });
  // Flags are checked strictly, because the comparison with true further down would otherwise turn
  // a text such as "true" silently into false. Leaving a flag out means false.
  if (b.readCheck !== undefined && typeof b.readCheck !== 'boolean') bad('readCheck must be true or false');
  if (b.deliverOnJoin !== undefined && typeof b.deliverOnJoin !== 'boolean') bad('deliverOnJoin must be true or false');
  // Fixed width with leading zeros is required: 2024/04/01 09:00:00 matches, 2024/4/1 9:00:00 does
  // not.
  const deliveryDate = optStr(b, 'deliveryDate', {
    pattern: /^[0-9]{4}\/[0-9]{2}\/[0-9]{2} [0-9]{2}:[0-9]{2}:[0-9]{2}$/,
  });
  return {
    contactNetNo: int(b, 'contactNetNo', 10),
    subject,
    text: str(b, 'text', { max: 20000 }),
    readCheck: b.readCheck === true,
    groupNos,
    categoryNo: b.categoryNo === undefined ? undefined : int(b, 'categoryNo', 1),
    context: optStr(b, 'context', { max: 200 }),
    deliverOnJoin: b.deliverOnJoin === true,
    deliveryDate,
  };
}

export { parseSend };

/**
 * Takes db from ctx once, so the handlers go on using the same handle after a reset. Settings, by
 * contrast, are read from ctx.settings on each request.
 */
export function registerDevRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  // Each demo account is returned with the configured demo password. It is spread in last, so it
  // replaces a password field the account object might carry.
  app.get('/dev/info', async () => ({
    result: 0,
    origin: ctx.settings.origin,
    issuer: ctx.settings.issuer,
    clientId: ctx.settings.oidcClientId,
    audience: ctx.settings.audience,
    mailDomain: ctx.settings.mailDomain,
    serviceMailDomains: ctx.settings.serviceMailDomains,
    demoAccounts: Object.values(DEMO_ACCOUNTS).map((a) => ({ ...a, password: ctx.settings.demoPassword })),
    demoDevices: Object.values(DEMO_DEVICES),
  }));

  app.post('/dev/reset', async () => {
    // Passes the same mail domain and demo password that /dev/info reports, so that what a client
    // reads there fits the data after a reset.
    resetDatabase(db, { mailDomain: ctx.settings.mailDomain, demoPassword: ctx.settings.demoPassword });
    return { result: 0 };
  });

  app.post('/dev/send', async (req) => {
    const spec = parseSend(asObject(req.body));
    const r = sendNotice(db, spec);
    // Flushing waits until sendNotice has returned and covers only entries with status queued; the
    // others are still listed in the reply. A token with two queued entries is flushed twice.
    for (const p of r.pushes) if (p.status === 'queued') ctx.push.flush(p.token);
    return { result: 0, ...r };
  });

  app.post('/dev/push', async (req) => {
    const b = asObject(req.body);
    const token = str(b, 'token', { min: 1, max: 200 });
    const data = asObject(b.data, 'data');
    // This check is what justifies the cast to Record<string, string> below: { "no": "5" } passes,
    // { "no": 5 } is refused with the key named in the message.
    for (const [k, v] of Object.entries(data)) if (typeof v !== 'string') bad(`data.${k} must be a text`);
    const id = ctx.push.queueRaw(token, data as Record<string, string>);
    return { result: 0, id };
  });

  // Puts the stored tokens beside those the push channel has connected at this moment, so the two
  // lists can differ.
  app.get('/dev/push/tokens', async () => ({
    result: 0,
    tokens: db.prepare('SELECT * FROM push_tokens ORDER BY created_at').all(),
    connected: ctx.push.connectedTokens(),
  }));

  // Filters are optional and combined with AND; without one, the whole outbox is returned. An
  // empty parameter counts as not given.
  app.get('/dev/pushes', async (req) => {
    const q = req.query as Record<string, string | undefined>;
    // Conditions and values must be pushed in step, since the placeholders are filled by position.
    // With token=abc and contentsNo=12, the clause becomes "token = ? AND contents_no = ?" and
    // args is ["abc", 12]. Only fixed column names enter the SQL text; the values are bound.
    const where: string[] = [];
    const args: (string | number)[] = [];
    if (q.token) {
      where.push('token = ?');
      args.push(q.token);
    }
    if (q.deviceId) {
      where.push('device_id = ?');
      args.push(q.deviceId);
    }
    if (q.contentsNo) {
      where.push('contents_no = ?');
      args.push(Number(q.contentsNo));
    }
    const rows = db
      .prepare(`SELECT * FROM push_outbox ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY id`)
      .all(...args) as { data: string }[];
    // The data column holds JSON text. Parsing it after the row spread replaces the text with the
    // object; one row with malformed JSON would fail the whole request.
    return { result: 0, pushes: rows.map((r) => ({ ...r, data: JSON.parse(r.data) })) };
  });

  app.get('/dev/devices', async () => ({
    result: 0,
    devices: db
      .prepare(
        `SELECT device_id AS deviceId, api_key AS apiKey, status, transferred_to AS transferredTo, member_id AS memberId,
                email, device_token AS deviceToken, service_provider_type AS serviceProviderType, terminal_name AS terminalName,
                transfer_info AS transferInfo, consent_version AS consentVersion, created_at AS createdAt, updated_at AS updatedAt
         FROM devices ORDER BY created_at`,
      )
      .all(),
  }));

  app.get('/dev/state/device/:id', async (req, reply) => {
    const { id } = req.params as { id: string };
    const d = db.prepare('SELECT * FROM devices WHERE device_id = ?').get(id) as Record<string, unknown> | undefined;
    // Stops before the remaining queries, so an unknown id gives a 404 and not an empty state.
    if (!d) return reply.code(404).send({ result: RESULT.NOT_FOUND, message: 'no such device' });
    // Runs two further queries per registration, for its groups and its answers. Both are keyed by
    // device and network together, because either number alone would bring in rows of other
    // registrations. The rows keep their column names, hence r.contact_net_no.
    const registrations = (
      db.prepare('SELECT * FROM registrations WHERE device_id = ? ORDER BY reg_seq').all(id) as Record<
        string,
        unknown
      >[]
    ).map((r) => ({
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
    // The notices query is an inner join, so a delivery without its notice row is left out. There
    // is no filter on deleted: such rows are listed along with their flag.
    return {
      result: 0,
      device: d,
      registrations,
      situation: groupSituation(db, id),
      pushConfigs: db
        .prepare('SELECT * FROM push_configs WHERE device_id = ? ORDER BY contact_net_no, category_no')
        .all(id),
      notices: db
        .prepare(
          `SELECT dn.contents_no AS contentsNo, n.contact_net_no AS contactNetNo, n.subject, dn.state_kbn AS stateKbn,
                  dn.read_check_status AS readCheckStatus, dn.read_check_at AS readCheckAt, dn.deleted, dn.share_count AS shareCount
           FROM device_notices dn JOIN notices n ON n.contents_no = dn.contents_no
           WHERE dn.device_id = ? ORDER BY n.delivery_date DESC, n.contents_no DESC`,
        )
        .all(id),
      keywordPasses: db.prepare('SELECT contact_net_no, passed_at FROM keyword_passes WHERE device_id = ?').all(id),
    };
  });

  app.get('/dev/notices', async (req) => {
    const q = req.query as Record<string, string | undefined>;
    // Same pairing of conditions and bound values as in /dev/pushes, here with a single possible
    // filter; without it, notices of all networks are listed.
    const where: string[] = [];
    const args: (string | number)[] = [];
    if (q.contactNetNo) {
      where.push('contact_net_no = ?');
      args.push(Number(q.contactNetNo));
    }
    return {
      result: 0,
      notices: db
        .prepare(
          `SELECT contents_no AS contentsNo, contact_net_no AS contactNetNo, subject, delivery_date AS deliveryDate,
                  read_check AS readCheck, category_no AS categoryNo, deliver_on_join AS deliverOnJoin
           FROM notices ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY delivery_date DESC, contents_no DESC`,
        )
        .all(...args),
    };
  });

  app.get('/dev/notices/:contentsNo', async (req, reply) => {
    // The path parameter arrives as text and is converted once; the same number then selects the
    // notice, its groups and its deliveries.
    const no = Number((req.params as { contentsNo: string }).contentsNo);
    const n = db.prepare('SELECT * FROM notices WHERE contents_no = ?').get(no);
    if (!n) return reply.code(404).send({ result: RESULT.NOT_FOUND, message: 'no such notice' });
    return {
      result: 0,
      notice: n,
      groups: db.prepare('SELECT group_no FROM notice_groups WHERE contents_no = ?').all(no),
      deliveries: db
        .prepare(
          `SELECT device_id AS deviceId, state_kbn AS stateKbn, read_check_status AS readCheckStatus, read_check_at AS readCheckAt,
                  deleted, share_count AS shareCount FROM device_notices WHERE contents_no = ? ORDER BY device_id`,
        )
        .all(no),
    };
  });

  app.get('/dev/reactions', async (req) => {
    const q = req.query as Record<string, string | undefined>;
    // An empty deviceId is falsy and therefore lists the reactions of all devices.
    return {
      result: 0,
      reactions: q.deviceId
        ? db.prepare('SELECT * FROM reactions WHERE device_id = ? ORDER BY id').all(q.deviceId)
        : db.prepare('SELECT * FROM reactions ORDER BY id').all(),
    };
  });

  app.post('/dev/maintenance', async (req) => {
    const b = asObject(req.body);
    const net = int(b, 'contactNetNo', 10);
    // Demands a real boolean, since the update below tests truthiness and would store 1 for the
    // text "false".
    if (typeof b.maintenance !== 'boolean') bad('maintenance must be true or false');
    const r = db
      .prepare('UPDATE contact_nets SET maintenance = ? WHERE contact_net_no = ?')
      .run(b.maintenance ? 1 : 0, net);
    // The row count is the only sign that the network exists. The handler relies on bad() not
    // returning, or it would go on to report success.
    if (r.changes === 0) bad('no such contact network', RESULT.NOT_FOUND);
    return { result: 0 };
  });

  // Adds the full registration address, joined from the stored local part and the configured mail
  // domain; changing that setting changes the address without touching the rows.
  app.get('/dev/nets', async () => ({
    result: 0,
    nets: (
      db.prepare('SELECT * FROM contact_nets ORDER BY sort_order').all() as {
        contact_net_no: number;
        mail_local: string;
      }[]
    ).map((n) => ({ ...n, registrationAddress: `${n.mail_local}@${ctx.settings.mailDomain}` })),
  }));

  // The confirm link is built from the stored token. Without a token confirmUrl is null, which is
  // the case once an account has been confirmed below.
  app.get('/dev/accounts', async () => ({
    result: 0,
    accounts: (
      db
        .prepare('SELECT sub, email, name, email_verified, confirm_token, created_at FROM accounts ORDER BY created_at')
        .all() as {
        confirm_token: string | null;
      }[]
    ).map((a) => ({ ...a, confirmUrl: a.confirm_token ? `${ctx.settings.issuer}/confirm/${a.confirm_token}` : null })),
  }));

  app.post('/dev/accounts/confirm', async (req) => {
    const b = asObject(req.body);
    const email = str(b, 'email', { min: 1, max: 254 });
    // Sets the flag and clears the token in one statement, so no state is left in which a verified
    // account still shows a confirm link. The email must match the stored one as the query
    // compares it; nothing is trimmed or lowercased here.
    const r = db.prepare('UPDATE accounts SET email_verified = 1, confirm_token = NULL WHERE email = ?').run(email);
    if (r.changes === 0) bad('no such account', RESULT.NOT_FOUND);
    return { result: 0 };
  });

  app.get('/dev/mails', async () => ({ result: 0, mails: db.prepare('SELECT * FROM mails ORDER BY id').all() }));
}
