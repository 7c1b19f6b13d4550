/**
 * The app's API: the 18 operations under "/api/sp/", plus the open-confirmation address.
 * Statuses: 200 with `result` 0 on success; 401 `{result: 401}` for an unknown or transferred device or a
 * wrong API key; 400 with a JSON body `{result, message, ...}` for refusals (result 1 not found, 2 not
 * allowed, 3 maintenance, 4 refused input, 9 malformed request).
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import {
  ApiError,
  APP_KBN,
  RESULT,
  arr,
  asObject,
  asQuery,
  bad,
  checkApiVersion,
  checkAppKbn,
  int,
  intText,
  netNo,
  optStr,
  parseTransferInfo,
  str,
  type Obj,
} from './validate';
import {
  accountBySub,
  authDevice,
  checkAccountLink,
  createDevice,
  devicesOfAccount,
  transferDevice,
  updateDevice,
  type DeviceDescription,
} from '../domain/devices';
import {
  changeGroups,
  checkAnswers,
  checkGroupChoices,
  contactNetRes,
  getNet,
  getNetByAddress,
  getQuestions,
  groupSituation,
  hasKeywordPass,
  isRegistered,
  matchesDatePattern,
  parseAnswers,
  parseGroupChoices,
  recordKeywordPass,
  registeredNetList,
  storeRegistration,
  type NetRow,
} from '../domain/nets';
import { applyReaction, listMail, mailDetail, noticeDeliveredTo, REACTIONS, recordReadCheck } from '../domain/notices';
import { isoNow, safeEqual } from '../util';

/**
 * Names that share a path differ by HTTP method: 01004 is the POST and 01005 the PUT of the user
 * path. The 01007 path also serves 01028 as GET and 01029 as POST.
 */
export const API_PATHS = {
  URL_TYPE_API_01004: '/api/sp/common/user',
  URL_TYPE_API_01005: '/api/sp/common/user',
  URL_TYPE_API_01007: '/api/sp/common/device',
  URL_TYPE_API_01008: '/api/sp/common/pushconfig',
  URL_TYPE_API_01009: '/api/sp/common/pushconfig',
  URL_TYPE_API_01015: '/api/sp/contents/reaction',
  URL_TYPE_API_01024: '/api/sp/common/translation',
  URL_TYPE_API_01025: '/api/sp/mail/list',
  URL_TYPE_API_01026: '/api/sp/mail/detail',
  URL_TYPE_API_01030: '/api/sp/contactnet/start',
  URL_TYPE_API_01032: '/api/sp/contactnet/group/situation',
  URL_TYPE_API_01033: '/api/sp/contactnet/check/keyword',
  URL_TYPE_API_01034: '/api/sp/contactnet/check/question',
  URL_TYPE_API_01035: '/api/sp/contactnet/group/optin',
  URL_TYPE_API_01036: '/api/sp/contactnet/register',
  URL_TYPE_API_01039: '/api/sp/common/termofservice',
} as const;

/**
 * The keys are the `language` values of 01024; the labels mark the text it returns when no stored
 * translation exists. "ja" has no entry.
 */
export const TRANSLATION_LANGUAGES: Record<string, string> = {
  en: 'English',
  'pt-pt': 'português',
  es: 'español',
  fil: 'Filipino',
  'zh-Hans': '中文（简体）',
  'zh-Hant': '中文（繁體）',
  vi: 'Tiếng Việt',
  ko: '한국어',
};

const PROVIDER_TYPES = ['GO_FCM_V1', 'AP'];
/**
 * Plain ASCII addresses only. The domain needs no dot, so `a@localhost` matches, while `a@b.` does
 * not because a label must follow each dot.
 */
const MAIL_RE = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*$/;

/**
 * Without an argument the reply is just the success result; fields passed in stand beside it.
 */
function ok(extra: Obj = {}): Obj {
  return { result: RESULT.OK, ...extra };
}

/**
 * Shared by 01004, 01007 and 01029. Only the latter two pass `true`; at first run a `transferInfo`
 * in the body is not read at all.
 */
function parseDescription(b: Obj, withTransferInfo: boolean): DeviceDescription {
  const d: DeviceDescription = {
    deviceToken: str(b, 'deviceToken', { min: 1, max: 4096 }),
    serviceProviderType: str(b, 'serviceProviderType', { max: 20 }),
    appVersion: str(b, 'appVersion', { min: 1, max: 50, pattern: /^[0-9A-Za-z.+-]+$/ }),
    modelName: str(b, 'modelName', { max: 100 }),
    carrierName: str(b, 'carrierName', { max: 100 }),
    terminalName: str(b, 'terminalName', { max: 100 }),
    systemVersion: str(b, 'systemVersion', { max: 100 }),
  };
  if (!PROVIDER_TYPES.includes(d.serviceProviderType)) bad('serviceProviderType must be "GO_FCM_V1" or "AP"');
  if (withTransferInfo) d.transferInfo = parseTransferInfo(b.transferInfo);
  return d;
}

/** Body operations: the body must be a JSON object with the common fields. */
function body(req: FastifyRequest): Obj {
  return asObject(req.body);
}

/**
 * Callers use the row without a null check, which holds because `bad` does not return.
 */
function netOf(ctx: AppContext, no: number): NetRow {
  const net = getNet(ctx.db, no);
  if (!net) bad(`no contact network ${no}`, RESULT.NOT_FOUND);
  return net;
}

/**
 * Kept apart from the look-up so that a route decides whether maintenance matters; reading notices
 * (01025) and the group overview (01032) go on without this check.
 */
function notInMaintenance(net: NetRow): void {
  if (net.maintenance) bad('the contact network is under maintenance', RESULT.MAINTENANCE);
}

/**
 * An unknown number is answered with NOT_FOUND before membership is looked at, so NOT_ALLOWED
 * means that the network exists but this device has not joined it.
 */
function registeredNet(ctx: AppContext, deviceId: string, no: number): NetRow {
  const net = netOf(ctx, no);
  if (!isRegistered(ctx.db, deviceId, no))
    bad('the device is not registered with this contact network', RESULT.NOT_ALLOWED);
  return net;
}

/**
 * Handlers that need a device keep one order: read the input, check `appKbn` and `apiVersion`,
 * authenticate the device, and only then look at their own fields. A request with bad credentials
 * and a bad field is therefore refused for the credentials. Refusals are thrown, so a handler that
 * reaches its `return` has passed its checks.
 */
export function registerApiRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const P = API_PATHS;

  // 01004 register user and device at first run
  app.post(P.URL_TYPE_API_01004, async (req) => {
    const b = body(req);
    checkAppKbn(b);
    checkApiVersion(b, '1');
    // The test is for presence, so even an empty or null `deviceId` is refused.
    if ('deviceId' in b || 'apiKey' in b) bad('01004 carries no deviceId or apiKey');
    const d = parseDescription(b, false);
    const memberId = str(b, 'memberId', { max: 200 });
    const email = str(b, 'email', { max: 254 });
    // An empty address skips the pattern, which lets a device be created without one.
    if (email && !MAIL_RE.test(email)) bad('email is not a mail address');
    // The return value is ignored, so a refusal can only come as a thrown error; calling it before
    // `createDevice` keeps a refused link from leaving a device behind.
    checkAccountLink(db, memberId, email);
    const ids = createDevice(db, d, memberId, email);
    return ok(ids);
  });

  // 01005 update the account link
  app.put(P.URL_TYPE_API_01005, async (req) => {
    const b = body(req);
    checkAppKbn(b);
    checkApiVersion(b, '1');
    const dev = authDevice(db, b.deviceId, b.apiKey);
    const memberId = optStr(b, 'memberId', { min: 1, max: 200 });
    const email = optStr(b, 'email', { min: 1, max: 254 });
    if (email && !MAIL_RE.test(email)) bad('email is not a mail address');
    // The link is checked only when the request names a member; it must pass before the update
    // below.
    if (memberId) checkAccountLink(db, memberId, email);
    // COALESCE keeps the stored value of a field that was not sent. With only `email` given,
    // `member_id` becomes COALESCE(NULL, member_id) and stays as it was, while `updated_at`
    // changes in either case.
    db.prepare(
      'UPDATE devices SET member_id = COALESCE(?, member_id), email = COALESCE(?, email), updated_at = ? WHERE device_id = ?',
    ).run(memberId ?? null, email ?? null, isoNow(), dev.device_id);
    return ok();
  });

  // 01007 update the device description and tab order
  app.put(P.URL_TYPE_API_01007, async (req) => {
    const b = body(req);
    checkAppKbn(b);
    checkApiVersion(b, '1');
    const dev = authDevice(db, b.deviceId, b.apiKey);
    const d = parseDescription(b, true);
    updateDevice(db, dev.device_id, d);
    return ok();
  });

  // 01008 read push settings (apiVersion "2")
  app.get(P.URL_TYPE_API_01008, async (req) => {
    const q = asQuery(req.query);
    checkAppKbn(q);
    checkApiVersion(q, '2');
    const dev = authDevice(db, q.deviceId, q.apiKey);
    // The inner join on registrations hides settings of networks the device is not registered
    // with. The left join keeps rows without a matching category, which the network-wide row with
    // category 0 may be.
    const rows = db
      .prepare(
        `SELECT p.item_no, p.contact_net_no, p.category_no, p.push_flg, c.name AS net_name, k.name AS cat_name
         FROM push_configs p
         JOIN registrations r ON r.device_id = p.device_id AND r.contact_net_no = p.contact_net_no
         JOIN contact_nets c ON c.contact_net_no = p.contact_net_no
         LEFT JOIN categories k ON k.contact_net_no = p.contact_net_no AND k.category_no = p.category_no
         WHERE p.device_id = ? ORDER BY r.reg_seq, p.category_no`,
      )
      .all(dev.device_id) as {
      item_no: string;
      contact_net_no: number;
      category_no: number;
      push_flg: number;
      net_name: string;
      cat_name: string | null;
    }[];
    // Category 0 stands for the whole network: it goes out with an empty `categoryNo` and the
    // network's name. Other rows carry the category's name, or an empty text if the category has
    // no row. The spelling `pushFLg` is part of the reply and is also what 01009 reads.
    return ok({
      pushConfigList: rows.map((r) => ({
        contactNetNo: r.contact_net_no,
        categoryNo: r.category_no === 0 ? '' : r.category_no,
        itemNo: r.item_no,
        itemName: r.category_no === 0 ? r.net_name : (r.cat_name ?? ''),
        pushFLg: r.push_flg,
      })),
    });
  });

  // 01009 change push settings
  app.put(P.URL_TYPE_API_01009, async (req) => {
    const b = body(req);
    checkAppKbn(b);
    checkApiVersion(b, '1');
    const dev = authDevice(db, b.deviceId, b.apiKey);
    const list = arr(b, 'pushConfigList', 50, 1);
    // First pass: each entry is checked and matched to a stored row before anything is written, so
    // one bad entry refuses the whole request and leaves the settings unchanged.
    const changes = list.map((e, i) => {
      const o = asObject(e, `pushConfigList[${i}]`);
      const itemNo = o.itemNo;
      // A missing `itemNo` is refused here too, since undefined is neither a text nor an integer.
      // An empty text passes and means that the network number must identify the setting.
      if (
        !(typeof itemNo === 'string' && itemNo.length <= 50) &&
        !(typeof itemNo === 'number' && Number.isInteger(itemNo))
      ) {
        bad(`pushConfigList[${i}].itemNo must be a text or a number`);
      }
      let net: number | undefined;
      // An empty text means that no network is named; otherwise the number must be valid even if
      // `itemNo` already decides the row.
      if (o.contactNetNo === '') net = undefined;
      else net = netNo(int(o, 'contactNetNo', 1), `pushConfigList[${i}].contactNetNo`);
      if (o.pushFLg !== 0 && o.pushFLg !== 1) bad(`pushConfigList[${i}].pushFLg must be 0 or 1`);
      // Makes the number 12 and the text "12" name the same setting.
      const item = String(itemNo);
      let row: { item_no: string; contact_net_no: number } | undefined;
      // A given `itemNo` picks the row and the network number only has to agree with it. With an
      // empty `itemNo`, the network number picks that network's category 0 row. Both queries
      // filter by the authenticated device, so another device's setting is not found.
      if (item !== '') {
        row = db
          .prepare('SELECT item_no, contact_net_no FROM push_configs WHERE device_id = ? AND item_no = ?')
          .get(dev.device_id, item) as typeof row;
        if (row && net !== undefined && row.contact_net_no !== net)
          bad(`pushConfigList[${i}]: itemNo and contactNetNo differ`);
      } else if (net !== undefined) {
        row = db
          .prepare(
            'SELECT item_no, contact_net_no FROM push_configs WHERE device_id = ? AND contact_net_no = ? AND category_no = 0',
          )
          .get(dev.device_id, net) as typeof row;
      } else {
        bad(`pushConfigList[${i}] names no setting`);
      }
      if (!row) bad(`pushConfigList[${i}] is not a push setting of this device`);
      return { item: row.item_no, flg: o.pushFLg as number };
    });
    // Second pass: the updates take effect together or not at all. `transaction` returns a
    // function, hence the call at the end. If two entries name the same setting, the later one
    // wins because they run in list order.
    db.transaction(() => {
      for (const c of changes) {
        db.prepare('UPDATE push_configs SET push_flg = ? WHERE device_id = ? AND item_no = ?').run(
          c.flg,
          dev.device_id,
          c.item,
        );
      }
    })();
    return ok();
  });

  // 01015 reactions
  app.post(P.URL_TYPE_API_01015, async (req) => {
    const b = body(req);
    checkAppKbn(b);
    checkApiVersion(b, '1');
    const dev = authDevice(db, b.deviceId, b.apiKey);
    let numbers: number[];
    // A single number and a joined text end up as the same list: 12 gives [12] and "12,15" gives
    // [12, 15]. Spaces and a trailing comma do not match the pattern.
    if (typeof b.contentsNo === 'number') {
      numbers = [int(b, 'contentsNo', 1)];
    } else if (typeof b.contentsNo === 'string' && /^[0-9]{1,10}(,[0-9]{1,10})*$/.test(b.contentsNo)) {
      numbers = b.contentsNo.split(',').map(Number);
      if (numbers.length > 100) bad('contentsNo must hold at most 100 numbers');
      // Compared after conversion, so "7,07" counts as the same number twice.
      if (new Set(numbers).size !== numbers.length) bad('contentsNo holds a number twice');
      // The pattern admits "0", which this line refuses.
      if (numbers.some((n) => n < 1)) bad('contentsNo holds a bad number');
    } else {
      bad('contentsNo must be a number or numbers joined with ","');
    }
    const reaction = str(b, 'reaction', { max: 20 });
    if (!(REACTIONS as readonly string[]).includes(reaction)) bad('unknown reaction');
    applyReaction(db, dev.device_id, numbers, reaction);
    return ok();
  });

  // 01024 translation
  app.post(P.URL_TYPE_API_01024, async (req) => {
    const b = body(req);
    checkAppKbn(b);
    checkApiVersion(b, '1');
    const dev = authDevice(db, b.deviceId, b.apiKey);
    const contentsNo = int(b, 'contentsNo', 1);
    const originalText = str(b, 'originalText', { max: 20000 });
    const originalTitle = str(b, 'originalTitle', { max: 500 });
    const language = str(b, 'language', { max: 10 });
    const label = TRANSLATION_LANGUAGES[language];
    if (!label) bad('language must be one of the translation languages (not "ja")');
    // Without this check a device could ask for the stored translation of a notice it never
    // received.
    if (!noticeDeliveredTo(db, dev.device_id, contentsNo)) bad('no such notice for this device');
    // A stored translation takes precedence; the title and text sent by the app are then checked
    // but not used.
    const stored = db
      .prepare('SELECT title, text FROM translations WHERE contents_no = ? AND language = ?')
      .get(contentsNo, language) as { title: string; text: string } | undefined;
    if (stored) return ok({ targetTitle: stored.title, targetText: stored.text });
    // Development stand-in for the translation service: a marked copy of the original.
    return ok({ targetTitle: `[${label}] ${originalTitle}`, targetText: `[${label}]\n${originalText}` });
  });

  // 01025 notice list (one page)
  app.get(P.URL_TYPE_API_01025, async (req) => {
    const q = asQuery(req.query);
    checkAppKbn(q);
    checkApiVersion(q, '1');
    const dev = authDevice(db, q.deviceId, q.apiKey);
    // Query values arrive as texts, so numbers go through `intText` here, where body operations
    // use `int`.
    const recordCounts = intText(q.recordCounts, 'recordCounts', 1, 100);
    // A filter that was not sent stays undefined, which keeps it distinct from a sent value such
    // as `stateKbn` 0.
    const contactNetNo = q.contactNetNo === undefined ? undefined : netNo(intText(q.contactNetNo, 'contactNetNo'));
    const stateKbn = q.stateKbn === undefined ? undefined : intText(q.stateKbn, 'stateKbn', 0, 2);
    const lastContentsKey =
      q.lastContentsKey === undefined ? undefined : str(q, 'lastContentsKey', { min: 1, max: 200 });
    return ok({
      contactNetList: registeredNetList(db, dev.device_id),
      mailList: listMail(db, dev.device_id, { recordCounts, contactNetNo, stateKbn, lastContentsKey }),
    });
  });

  // 01026 notice detail
  app.get(P.URL_TYPE_API_01026, async (req) => {
    const q = asQuery(req.query);
    checkAppKbn(q);
    checkApiVersion(q, '1');
    const dev = authDevice(db, q.deviceId, q.apiKey);
    const contentsNo = intText(q.contentsNo, 'contentsNo', 1);
    // Returned without `ok`, so the whole reply, its `result` included, has to come from
    // `mailDetail`.
    return mailDetail(db, dev.device_id, contentsNo, ctx.settings.origin);
  });

  // Open confirmation: POST without body to the `url` of 01026.
  app.post('/api/sp/mail/readcheck/:token', async (req, reply) => {
    const { token } = req.params as { token: string };
    // The token in the path is the only credential here: no `appKbn`, version or device is
    // checked. A malformed token is turned down before the database is asked, with the same 404 as
    // an unknown one.
    if (!/^[A-Za-z0-9_-]{10,64}$/.test(token))
      throw new ApiError(404, RESULT.NOT_FOUND, 'no such confirmation address');
    const r = recordReadCheck(db, token);
    if (!r) throw new ApiError(404, RESULT.NOT_FOUND, 'no such confirmation address');
    return reply.send(ok());
  });

  // 01028 devices of an account (bearer token of that account required)
  app.get(P.URL_TYPE_API_01007, async (req, reply) => {
    const q = asQuery(req.query);
    checkAppKbn(q);
    if (q.apiVersion !== '1' && q.apiVersion !== '') bad('apiVersion must be "1" or the empty text');
    const nxid = str(q, 'nxid', { min: 1, max: 200 });
    const auth = req.headers.authorization;
    // The scheme name matches in either case because of the `i` flag; exactly one space and a
    // non-empty token must follow.
    const m = typeof auth === 'string' ? /^Bearer ([A-Za-z0-9._~+/=-]+)$/i.exec(auth) : null;
    if (!m) {
      // `apiErrorReply` reduces a 401 to its bare result, so this header is where a client can
      // tell a missing token from one that did not verify.
      reply.header('WWW-Authenticate', 'Bearer realm="norve", error="invalid_request"');
      throw new ApiError(401, RESULT.UNAUTHORIZED, 'a bearer token is required');
    }
    const tok = await ctx.identity.verifyAccessToken(m[1]);
    // A token that verifies but was issued to another client is refused like an invalid one.
    if (!tok || tok.clientId !== ctx.settings.oidcClientId) {
      reply.header('WWW-Authenticate', 'Bearer realm="norve", error="invalid_token"');
      throw new ApiError(401, RESULT.UNAUTHORIZED, 'the bearer token is not valid');
    }
    // The token's account must be the requested one and must also exist here. The look-up runs
    // only after the first test holds. Both checks matter because the reply contains the API keys
    // of the account's devices.
    if (!safeEqual(tok.accountId, nxid) || !accountBySub(db, nxid)) {
      reply.header('WWW-Authenticate', 'Bearer realm="norve", error="insufficient_scope"');
      throw new ApiError(403, 403, 'the bearer token belongs to another account');
    }
    // A device without stored `transferInfo` gets the text `{"order":""}`, so the field is a JSON
    // text in that case as well.
    return ok({
      deviceInfoList: devicesOfAccount(db, nxid).map((d) => ({
        appKbn: APP_KBN,
        deviceId: d.device_id,
        apiKey: d.api_key,
        transferInfo: d.transfer_info ?? JSON.stringify({ order: '' }),
        modelName: d.model_name,
        terminalName: d.terminal_name,
        systemVersion: d.system_version,
        carrierName: d.carrier_name,
      })),
    });
  });

  // 01029 take over the settings of an earlier device
  app.post(P.URL_TYPE_API_01007, async (req) => {
    const b = body(req);
    checkAppKbn(b);
    checkApiVersion(b, '1');
    // The credentials are those of the earlier device, while the description parsed next belongs
    // to the device taking over.
    const old = authDevice(db, b.deviceId, b.apiKey);
    const d = parseDescription(b, true);
    return ok(transferDevice(db, old, d));
  });

  // 01030 contact-network look-up by registration address, or by number (adding groups)
  app.get(P.URL_TYPE_API_01030, async (req) => {
    const q = asQuery(req.query);
    checkAppKbn(q);
    checkApiVersion(q, '1');
    const dev = authDevice(db, q.deviceId, q.apiKey);
    // Both parameters must be sent, and the one not used must be empty; leaving one out is
    // refused.
    if (q.contactNetNo === undefined || q.emptyMailAddress === undefined) {
      bad('contactNetNo and emptyMailAddress must both be present');
    }
    const address = str(q, 'emptyMailAddress', { max: 255 });
    let net: NetRow;
    // An address alone finds a network the device need not have joined yet. A number alone, say
    // 50000 with an empty address, requires an existing registration. Both filled or both empty
    // fall through to the refusal.
    if (q.contactNetNo === '' && address !== '') {
      const found = getNetByAddress(db, address, ctx.settings.mailDomain);
      if (!found) bad('no contact network has this registration address', RESULT.NOT_FOUND);
      net = found;
    } else if (q.contactNetNo !== '' && address === '') {
      net = registeredNet(ctx, dev.device_id, netNo(intText(q.contactNetNo, 'contactNetNo')));
    } else {
      bad('give either contactNetNo or emptyMailAddress');
    }
    // Checked after the look-up, so an unknown network or a missing registration is reported
    // first.
    notInMaintenance(net);
    return contactNetRes(db, net, dev.device_id);
  });

  // 01032 registered networks and groups
  app.get(P.URL_TYPE_API_01032, async (req) => {
    const q = asQuery(req.query);
    checkAppKbn(q);
    checkApiVersion(q, '1');
    const dev = authDevice(db, q.deviceId, q.apiKey);
    return ok({ deliveryGroupList: groupSituation(db, dev.device_id) });
  });

  // 01033 keyword check
  app.post(P.URL_TYPE_API_01033, async (req) => {
    const b = body(req);
    checkAppKbn(b);
    checkApiVersion(b, '1');
    const dev = authDevice(db, b.deviceId, b.apiKey);
    const keyword = str(b, 'keyword', { min: 1, max: 100 });
    const net = netOf(ctx, netNo(int(b, 'contactNetNo', 1)));
    notInMaintenance(net);
    // This comes before the comparison because a network without a keyword has nothing to compare
    // with; such a call is NOT_ALLOWED, not a wrong keyword.
    if (!net.keyword) bad('this contact network uses no keyword', RESULT.NOT_ALLOWED);
    if (!safeEqual(keyword, net.keyword)) bad('wrong keyword', RESULT.REFUSED);
    // 01036 looks for this record before it registers the device, so the keyword check has to
    // succeed first for a network that has one.
    recordKeywordPass(db, dev.device_id, net.contact_net_no);
    return ok();
  });

  // 01034 answers check
  app.post(P.URL_TYPE_API_01034, async (req) => {
    const b = body(req);
    checkAppKbn(b);
    checkApiVersion(b, '1');
    // Called only for its refusal; the device row is not needed, since the check below depends on
    // the network's questions alone.
    authDevice(db, b.deviceId, b.apiKey);
    const net = netOf(ctx, netNo(int(b, 'contactNetNo', 1)));
    notInMaintenance(net);
    const questions = getQuestions(db, net.contact_net_no);
    const answers = parseAnswers(b.answers, questions);
    const questionErrors = checkAnswers(db, questions, answers);
    // The errors travel as extra fields of the refusal, beside `result` and `message`. This
    // handler stores no answers; 01036 runs the same check on the answers it receives.
    if (questionErrors.length > 0) bad('some answers are not valid', RESULT.REFUSED, { questionErrors });
    return ok();
  });

  // 01035 leave (or join) delivery groups of a registered network
  app.post(P.URL_TYPE_API_01035, async (req) => {
    const b = body(req);
    checkAppKbn(b);
    checkApiVersion(b, '1');
    const dev = authDevice(db, b.deviceId, b.apiKey);
    // Groups can be changed only in a network the device already belongs to; joining a network
    // goes through 01036.
    const net = registeredNet(ctx, dev.device_id, netNo(int(b, 'contactNetNo', 1)));
    notInMaintenance(net);
    // Shared by both lists. The refusal names the list and the position, for example
    // `optInDeliveryGroupNo[2]` for a bad third entry.
    const nums = (key: string) =>
      arr(b, key, 200).map((v, i) => {
        if (typeof v !== 'number' || !Number.isInteger(v) || v < 1) bad(`${key}[${i}] must be a group number`);
        return v;
      });
    const optOut = nums('optOutDeliveryGroupNo');
    const optIn = nums('optInDeliveryGroupNo');
    // One list may be empty, but not both.
    if (optOut.length === 0 && optIn.length === 0) bad('no group to leave or join');
    changeGroups(db, dev.device_id, net, optOut, optIn);
    return ok();
  });

  // 01036 register with a contact network
  app.post(P.URL_TYPE_API_01036, async (req) => {
    const b = body(req);
    checkAppKbn(b);
    checkApiVersion(b, '1');
    const dev = authDevice(db, b.deviceId, b.apiKey);
    const net = netOf(ctx, netNo(int(b, 'contactNetNo', 1)));
    notInMaintenance(net);
    const choices = parseGroupChoices(b);
    const questions = getQuestions(db, net.contact_net_no);
    // Answers that were not sent stay undefined up to `storeRegistration`, which can thus tell
    // them from an empty list. The check below treats both as no answers.
    const answers = b.answers === undefined ? undefined : parseAnswers(b.answers, questions);
    // A missing date and an empty one are handled alike. The limit of 19 is the exact length of
    // `YYYY/MM/DD HH:mm:ss`.
    const answerStartDate = optStr(b, 'answerStartDate', { max: 19 }) ?? '';
    if (answerStartDate !== '' && !matchesDatePattern(answerStartDate, 'YYYY/MM/DD HH:mm:ss')) {
      bad('answerStartDate must be "YYYY/MM/DD HH:mm:ss" or the empty text');
    }
    // Relies on the record left by 01033 for this device and this network; a network without a
    // keyword skips it.
    if (net.keyword && !hasKeywordPass(db, dev.device_id, net.contact_net_no)) {
      bad('the keyword of this contact network was not checked (01033)', RESULT.REFUSED);
    }
    const questionErrors = checkAnswers(db, questions, answers ?? []);
    if (questionErrors.length > 0) bad('some answers are not valid', RESULT.REFUSED, { questionErrors });
    // The last check before storing. Keep new checks above `storeRegistration`, so that a refused
    // request leaves no registration.
    checkGroupChoices(db, net, dev.device_id, choices);
    storeRegistration(db, dev.device_id, net, choices, answers, answerStartDate);
    return ok();
  });

  // 01039 agreement to the terms (no apiVersion)
  app.post(P.URL_TYPE_API_01039, async (req) => {
    const b = body(req);
    checkAppKbn(b);
    if ('apiVersion' in b) bad('01039 carries no apiVersion');
    const dev = authDevice(db, b.deviceId, b.apiKey);
    const consentVersion = str(b, 'consentVersion', { min: 1, max: 20 });
    // Only versions listed in the settings can be agreed to, so a new version of the terms must be
    // added there before devices can accept it.
    if (!ctx.settings.termsVersions.includes(consentVersion)) bad('unknown terms version');
    // Overwrites the earlier agreement: the device row holds the latest version and its time, not
    // a history.
    db.prepare('UPDATE devices SET consent_version = ?, consent_at = ?, updated_at = ? WHERE device_id = ?').run(
      consentVersion,
      isoNow(),
      isoNow(),
      dev.device_id,
    );
    return ok();
  });
}

/**
 * Turns anything thrown into a JSON reply. Refusals made by the handlers keep their own status and
 * result, other errors with a 4xx status keep that status, and the rest become a 500.
 */
export function apiErrorReply(err: unknown, reply: FastifyReply): FastifyReply {
  if (err instanceof ApiError) {
    if (err.status === 401) return reply.code(401).send({ result: 401 });
    // For refused answers this adds `questionErrors` beside the result and message.
    return reply.code(err.status).send({ result: err.result, message: err.message, ...err.extra });
  }
  // The cast only lets the fields be read; the tests below decide whether a usable status is
  // there.
  const e = err as { statusCode?: number; message?: string; code?: string };
  if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
    return reply.code(e.statusCode).send({ result: RESULT.BAD_REQUEST, message: e.message ?? 'bad request' });
  }
  // A fixed text, so details of an unexpected failure do not reach the client.
  return reply.code(500).send({ result: 500, message: 'internal error' });
}
