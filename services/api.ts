/**
 * The API client: the only place that talks to the backend and to the identity service.
 *
 * Every server operation answers the parsed reply (for its parsed statuses), the pseudo-reply
 * `{ result: 401 }` (for status 401, whatever the body), or undefined (any other status, no connection,
 * a body that is not a JSON object, or no answer within the time limit). Nothing here throws and
 * nothing is logged.
 */
import { timedFetch } from '../platform/http/timedFetch';
import type { FetchLike, HttpRequestInit } from '../platform/http/types';
import type { IdentityService } from '../platform/identity/types';
import { type AppConfig, apiVersion, appKbn } from './config';
import type { EmptyResult, MailEntry, SetupRecord } from './storage';

// ---------------------------------------------------------------------------------------------
// Paths
// ---------------------------------------------------------------------------------------------

export const URL_TYPE_API_01004 = '/api/sp/common/user';
export const URL_TYPE_API_01005 = '/api/sp/common/user';
/** Also the path of 01028 (GET) and 01029 (POST). */
export const URL_TYPE_API_01007 = '/api/sp/common/device';
export const URL_TYPE_API_01008 = '/api/sp/common/pushconfig';
export const URL_TYPE_API_01009 = '/api/sp/common/pushconfig';
export const URL_TYPE_API_01015 = '/api/sp/contents/reaction';
export const URL_TYPE_API_01024 = '/api/sp/common/translation';
export const URL_TYPE_API_01025 = '/api/sp/mail/list';
export const URL_TYPE_API_01026 = '/api/sp/mail/detail';
export const URL_TYPE_API_01030 = '/api/sp/contactnet/start';
export const URL_TYPE_API_01032 = '/api/sp/contactnet/group/situation';
export const URL_TYPE_API_01033 = '/api/sp/contactnet/check/keyword';
export const URL_TYPE_API_01034 = '/api/sp/contactnet/check/question';
export const URL_TYPE_API_01035 = '/api/sp/contactnet/group/optin';
export const URL_TYPE_API_01036 = '/api/sp/contactnet/register';
export const URL_TYPE_API_01039 = '/api/sp/common/termofservice';

/** The `reaction` texts of 01015. */
export const REACTION = Object.freeze({
  CLIP: 'クリップ',
  UNCLIP: 'クリップ解除',
  DELETE: '削除',
  MARK_READ: '一括既読',
  SHARE: 'シェア',
} as const);

/** The scope of the identity-service login. */
export const LOGIN_SCOPE = 'openid offline_access profile email';

/** Time limit of one request, reply body included. */
export const DEFAULT_TIMEOUT_MS = 30_000;

// ---------------------------------------------------------------------------------------------
// Wire types. Reply fields are optional: a reply is not trusted to have its shape (lists that are
// not lists and objects that are not objects are removed before a reply is returned).
// ---------------------------------------------------------------------------------------------

type Id = string | number;

export interface ApiReply {
  /** 0 success; 401 also from the pseudo-reply. */
  result?: number;
}

/** `appKbn`, `deviceId`, `apiKey`, `apiVersion`: the fields nearly every operation carries. */
export interface CommonFields {
  appKbn: string;
  deviceId?: Id;
  apiKey?: Id;
  apiVersion: string;
}

/** The common fields from the setup record (absent ids when the record could not be read). */
export function commonFields(setup: SetupRecord | EmptyResult, version: string = apiVersion): CommonFields {
  const record = setup || undefined;
  return { appKbn, deviceId: record?.norveDeviceId, apiKey: record?.norveApiKey, apiVersion: version };
}

/** Device description fields (01004 sends all but `transferInfo`). */
export interface DeviceDescription {
  modelName: string;
  carrierName: string;
  terminalName: string;
  systemVersion: string;
}

export interface Request01004 extends DeviceDescription {
  appKbn: string;
  deviceToken: string;
  serviceProviderType: string;
  appVersion: string;
  apiVersion: string;
  memberId: string;
  email: string;
}
export interface Reply01004 extends ApiReply {
  deviceId?: Id;
  apiKey?: Id;
}

export interface Request01005 extends CommonFields {
  memberId?: string;
  email?: string;
}

export interface Request01007 extends DeviceDescription {
  appKbn: string;
  deviceId?: Id;
  apiKey?: Id;
  deviceToken: string;
  appVersion: string;
  apiVersion: string;
  serviceProviderType: string;
  /** The order text (JSON of `{order}`). */
  transferInfo: string;
}

export interface PushConfigEntry {
  contactNetNo?: number;
  categoryNo?: number;
  itemNo?: Id;
  itemName?: string;
  pushFLg?: number;
}
export interface Reply01008 extends ApiReply {
  pushConfigList?: PushConfigEntry[];
}

export interface PushConfigChange {
  itemNo: Id;
  contactNetNo: Id;
  pushFLg: number;
}
export interface Request01009 extends CommonFields {
  pushConfigList: PushConfigChange[];
}

export interface Request01015 {
  appKbn: string;
  deviceId?: Id;
  apiKey?: Id;
  /** One contents number, or up to 100 joined with ",". */
  contentsNo: Id;
  reaction: string;
  apiVersion: string;
}

export interface Request01024 extends CommonFields {
  contentsNo: Id;
  originalText: string;
  language: string;
  originalTitle: string;
}
export interface Reply01024 extends ApiReply {
  targetText?: string;
  targetTitle?: string;
}

export interface Request01025 extends CommonFields {
  recordCounts: number;
  /** Sent only when it has a value (not absent, empty or 0); likewise the next two. */
  contactNetNo?: Id | null;
  stateKbn?: Id | null;
  lastContentsKey?: unknown;
}
export interface ContactNetListEntry {
  contactNetNo?: number;
  contactNetName?: string;
}
export interface Reply01025 extends ApiReply {
  contactNetList?: ContactNetListEntry[];
  mailList?: MailEntry[];
}

export interface Request01026 extends CommonFields {
  contentsNo: Id;
}
export interface Reply01026 extends ApiReply {
  text?: string;
  subject?: string;
  readCheckStatus?: number;
  stateKbn?: number;
  url?: string;
  mailDeliveryDate?: string;
}

export interface Request01028 {
  /** The identity subject (`sub`). */
  nxid: string;
  appKbn: string;
  /** Sent as the empty text when absent. */
  apiVersion?: string;
}
/** One device of 01028's list as the server sends it (`transferInfo` still a JSON text). */
export interface DeviceInfoWire {
  deviceId?: Id;
  apiKey?: Id;
  transferInfo?: string;
  terminalName?: string;
  systemVersion?: string;
  carrierName?: string;
  modelName?: string;
}
export interface Reply01028 extends ApiReply {
  deviceInfoList?: DeviceInfoWire[];
}

export type Request01029 = Request01007;
export type Reply01029 = Reply01004;

export interface Request01030 extends CommonFields {
  /** The empty text for a look-up by address. */
  contactNetNo: Id;
  /** The empty text when adding groups. */
  emptyMailAddress: string;
}

export interface ContactNetInfo {
  contactNetNo?: number;
  contactNetName?: string;
  keywordUseFlg?: number;
  supplyPattern?: number;
  level2SelectType?: number;
  mainCategoryNameFlg?: number;
  subCategoryNameFlg?: number;
  subCategoryRequiredFlg?: number;
}

export interface DeliveryGroup {
  groupNo?: number;
  groupName?: string;
  categoryType?: number;
  registedFlg?: number;
  headerFlg?: unknown;
  /** Children's names already registered in the group, joined with ",". */
  name?: string;
  /** First-level groups only: their second-level groups. */
  subGroupList?: DeliveryGroup[];
  /** Added by the app: 1-based position within its list. */
  sort?: number;
}

export interface TopDeliveryGroup {
  groupNo?: number;
  groupName?: string;
  subGroupList?: DeliveryGroup[];
}

export interface QuestionChoice {
  code: string;
  name: string;
}
export interface AnswerItem {
  code: string;
  text: string;
}
export interface Question {
  no: Id;
  title?: string;
  description?: string;
  type?: number;
  requiredFlg?: number;
  dateType?: number | string;
  choices?: QuestionChoice[];
  answer?: AnswerItem[];
}

export interface Reply01030 extends ApiReply {
  contactNetInfo?: ContactNetInfo;
  deliveryGroupList?: TopDeliveryGroup;
  questionList?: Question[] | null;
}

/** A contact network's registration rules, group tree and questions: the 01030 reply, kept whole,
 *  with its groups numbered (`sort`) and the two objects always present. */
export interface ContactNetRes extends Reply01030 {
  contactNetInfo: ContactNetInfo;
  deliveryGroupList: TopDeliveryGroup;
}

export interface RegisteredGroup {
  groupNo?: number;
  groupName?: string;
  subGroupList?: RegisteredGroup[];
}
export interface RegisteredNetwork {
  contactNetNo?: number;
  groupNo?: number;
  groupName?: string;
  subGroupList?: RegisteredGroup[];
}
export interface Reply01032 extends ApiReply {
  deliveryGroupList?: RegisteredNetwork[];
}

export interface Request01033 extends CommonFields {
  keyword: string;
  contactNetNo: Id;
}

export interface Request01034 extends CommonFields {
  contactNetNo: Id;
  answers: { no: Id; answer: AnswerItem[] }[];
}
export interface QuestionError {
  no?: Id;
  message?: string;
}
export interface Reply01034 extends ApiReply {
  questionErrors?: QuestionError[];
}

export interface Request01035 extends CommonFields {
  contactNetNo: Id;
  optOutDeliveryGroupNo: Id[];
  optInDeliveryGroupNo: Id[];
}

export interface Request01036 extends CommonFields {
  contactNetNo: Id;
  deliveryGroupNo: { no: Id; name: string }[];
  answers?: { no: Id; answer: AnswerItem[] }[];
  answerStartDate?: string;
}

export interface Request01039 {
  appKbn: string;
  deviceId?: Id;
  apiKey?: Id;
  consentVersion: string;
}

// ---------------------------------------------------------------------------------------------
// Types that travel between screens
// ---------------------------------------------------------------------------------------------

/** The login result carried as `tokenInfo`. */
export interface TokenInfo {
  authAccessToken: string;
  refreshToken: string;
  /** The account's mail address (`email` of the user information). */
  tessenId: string;
  /** The account's subject identifier. */
  sub: string;
}

/** One device, as the take-over list shows it and as first-run processing sends it. */
export interface DeviceEntry {
  appKbn?: string;
  /** "dummy" for the new-device row; absent for a new registration. */
  deviceId?: Id;
  apiKey?: Id;
  /** Absent on the new-device row. */
  transferInfo?: { order: string };
  modelName?: string;
  carrierName?: string;
  terminalName?: string;
  systemVersion?: string;
}

/** An answer of the registrant form. */
export interface AnswerEntry {
  no: Id;
  answer: AnswerItem[];
  /** Position of the question in the form (0-based). */
  sort: number;
  /** 11 on address answers only. */
  type?: 11;
  isItemPickerShowed?: boolean;
}

export interface SelectedSubGroup {
  groupNo: number;
  groupName: string;
  categoryType?: number;
  sort: number;
  name?: string;
}

/** One chosen first-level group of the group selection. */
export interface SelectedGroup {
  groupNo: number;
  groupName: string;
  sort: number;
  categoryType?: number;
  /** Children attached to the group, joined with ","; "" for none. */
  name?: string;
  subGroupList?: SelectedSubGroup[];
}

/** Parameters of a notice opened from a push. */
export interface PushNavigationParams {
  pushUserInteraction: 1;
  /** The contents number. */
  notificationUrl: number;
  /** The push `kbn` as received. */
  notificationKbn: string;
}

/** The error object of a failed login; callers read `error` and `message`. */
export interface LoginError {
  error: string;
  message: string;
}

export type LoginResult = { code: 0; result: TokenInfo } | { code: 1; result: LoginError };

/** The answer of `accessReadCheckUrl`. */
export interface ReadCheckResponse {
  status: number;
  ok: boolean;
}

// ---------------------------------------------------------------------------------------------
// Helpers on wire values
// ---------------------------------------------------------------------------------------------

/** `transferInfo` of a device entry from its JSON text; undefined when it is not an order object. */
export function parseTransferInfo(value: unknown): { order: string } | undefined {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (!isPlainObject(parsed)) return undefined;
  const order = parsed.order;
  if (order === undefined || order === null) return { order: '' };
  return typeof order === 'string' || typeof order === 'number' ? { order: String(order) } : undefined;
}

/**
 * The 01030 reply as `contactNetRes`: every first-level group of `deliveryGroupList.subGroupList` gets
 * `sort` = its 1-based position, and each of its second-level groups likewise within its list. An
 * absent `contactNetInfo` or `deliveryGroupList` reads as an empty object.
 */
export function toContactNetRes(reply: Reply01030): ContactNetRes {
  const res = reply as ContactNetRes;
  if (!isPlainObject(res.contactNetInfo)) res.contactNetInfo = {};
  if (!isPlainObject(res.deliveryGroupList)) res.deliveryGroupList = {};
  const groups = res.deliveryGroupList.subGroupList;
  if (Array.isArray(groups)) {
    groups.forEach((group, index) => {
      group.sort = index + 1;
      if (Array.isArray(group.subGroupList)) {
        group.subGroupList.forEach((child, childIndex) => {
          child.sort = childIndex + 1;
        });
      }
    });
  }
  return res;
}

// ---------------------------------------------------------------------------------------------
// Reply shapes
// ---------------------------------------------------------------------------------------------

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

type Shape = (object: Record<string, unknown>) => void;

/** A list of objects: other elements are dropped; a field that is not a list is removed. */
const list =
  (field: string, each?: Shape, allowNull = false): Shape =>
  (object) => {
    if (!(field in object)) return;
    const value = object[field];
    if (value === null && allowNull) return;
    if (!Array.isArray(value)) {
      delete object[field];
      return;
    }
    const kept = value.filter(isPlainObject);
    if (each) kept.forEach(each);
    object[field] = kept;
  };

/** An object: a field that is not one is removed. */
const obj =
  (field: string, each?: Shape): Shape =>
  (object) => {
    if (!(field in object)) return;
    const value = object[field];
    if (!isPlainObject(value)) delete object[field];
    else if (each) each(value);
  };

const all =
  (...shapes: Shape[]): Shape =>
  (object) =>
    shapes.forEach((shape) => shape(object));

const groupTree = list('subGroupList', list('subGroupList'));
const SHAPES: Partial<Record<string, Shape>> = {
  '01008': list('pushConfigList'),
  '01025': all(list('contactNetList'), list('mailList')),
  '01028': list('deviceInfoList'),
  '01030': all(
    obj('contactNetInfo'),
    obj('deliveryGroupList', groupTree),
    list('questionList', all(list('choices'), list('answer')), true),
  ),
  '01032': list('deliveryGroupList', groupTree),
  '01034': list('questionErrors'),
};

// ---------------------------------------------------------------------------------------------
// The client
// ---------------------------------------------------------------------------------------------

export interface Api {
  getAPIData01004(request: Request01004): Promise<Reply01004 | undefined>;
  getAPIData01005(request: Request01005): Promise<ApiReply | undefined>;
  getAPIData01007(request: Request01007): Promise<ApiReply | undefined>;
  getAPIData01008(request: CommonFields): Promise<Reply01008 | undefined>;
  getAPIData01009(request: Request01009): Promise<ApiReply | undefined>;
  getAPIData01015(request: Request01015): Promise<ApiReply | undefined>;
  getAPIData01024(request: Request01024): Promise<Reply01024 | undefined>;
  getAPIData01025(request: Request01025): Promise<Reply01025 | undefined>;
  getAPIData01026(request: Request01026): Promise<Reply01026 | undefined>;
  /** Lists the account's devices; `accessToken` is the bearer credential of the same login. */
  getAPIData01028(request: Request01028, accessToken: string): Promise<Reply01028 | undefined>;
  getAPIData01029(request: Request01029): Promise<Reply01029 | undefined>;
  getAPIData01030(request: Request01030): Promise<Reply01030 | undefined>;
  getAPIData01032(request: CommonFields): Promise<Reply01032 | undefined>;
  getAPIData01033(request: Request01033): Promise<ApiReply | undefined>;
  getAPIData01034(request: Request01034): Promise<Reply01034 | undefined>;
  getAPIData01035(request: Request01035): Promise<ApiReply | undefined>;
  getAPIData01036(request: Request01036): Promise<ApiReply | undefined>;
  getAPIData01039(request: Request01039): Promise<ApiReply | undefined>;
  authorizeLogin(): Promise<LoginResult>;
  authorizeSignup(): Promise<LoginResult>;
  /** POSTs without headers and body to a notice's confirmation address (http and https only). */
  accessReadCheckUrl(url: string): Promise<ReadCheckResponse | undefined>;
}

export interface ApiDeps {
  config: Pick<AppConfig, 'DOMAIN' | 'Auth0Config'>;
  fetch: FetchLike;
  identity: IdentityService;
  timeoutMs?: number;
}

const JSON_HEADERS = Object.freeze({ Accept: 'application/json', 'Content-Type': 'application/json' });

type QueryPairs = [name: string, value: unknown][];

/** `name=value` pairs joined with "&", each value as text and URI-component encoded; an absent value
 *  is the empty text. */
function queryString(pairs: QueryPairs): string {
  return pairs
    .map(([name, value]) => `${name}=${encodeURIComponent(value === undefined || value === null ? '' : String(value))}`)
    .join('&');
}

const COMMON_QUERY = ['appKbn', 'deviceId', 'apiKey', 'apiVersion'] as const;

function pick(request: unknown, names: readonly string[]): QueryPairs {
  const source = isPlainObject(request) ? request : {};
  return names.map((name) => [name, source[name]]);
}

export function createApi(deps: ApiDeps): Api {
  const { config, identity } = deps;
  const timeoutMs = deps.timeoutMs ?? DEFAULT_TIMEOUT_MS;

  async function call<T extends ApiReply>(
    number: string,
    method: 'GET' | 'POST' | 'PUT',
    path: string,
    parsed: readonly number[],
    payload: { query: QueryPairs } | { body: unknown },
    headers: Record<string, string> = {},
  ): Promise<T | undefined> {
    try {
      let url = config.DOMAIN + path;
      const init: HttpRequestInit = { method, headers: { ...JSON_HEADERS, ...headers } };
      if ('query' in payload) url += `?${queryString(payload.query)}`;
      else init.body = JSON.stringify(payload.body);
      const response = await timedFetch(deps.fetch, url, init, timeoutMs);
      if (!response) return undefined;
      if (parsed.includes(response.status)) {
        const body: unknown = JSON.parse(response.text ?? '');
        if (!isPlainObject(body)) return undefined;
        SHAPES[number]?.(body);
        return body as T;
      }
      if (response.status === 401) return { result: 401 } as T;
      return undefined;
    } catch {
      return undefined;
    }
  }

  const OK = [200] as const;
  const OK_OR_400 = [200, 400] as const;

  async function login(signup: boolean): Promise<LoginResult> {
    const auth0 = config.Auth0Config;
    const extraParams: Record<string, string> = {};
    if (auth0.audience) extraParams.audience = auth0.audience;
    if (signup) extraParams.screen_hint = 'signup';
    try {
      const authorized = await identity.authorize({
        issuer: auth0.issuer,
        clientId: auth0.clientId,
        scopes: LOGIN_SCOPE.split(' '),
        prompt: 'login',
        extraParams,
        redirectUri: auth0.redirectUri || undefined,
      });
      if (!authorized.ok) return { code: 1, result: { ...authorized.error } };
      const info = await identity.userInfo(auth0.issuer, authorized.value.accessToken);
      if (!info.ok) return { code: 1, result: { ...info.error } };
      const text = (value: unknown) => (typeof value === 'string' ? value : '');
      return {
        code: 0,
        result: {
          authAccessToken: authorized.value.accessToken,
          refreshToken: authorized.value.refreshToken,
          tessenId: text(info.value.email),
          sub: text(info.value.sub),
        },
      };
    } catch {
      return { code: 1, result: { error: 'a0.session.failed', message: '' } };
    }
  }

  return {
    getAPIData01004: (request) => call('01004', 'POST', URL_TYPE_API_01004, OK, { body: request }),
    getAPIData01005: (request) => call('01005', 'PUT', URL_TYPE_API_01005, OK, { body: request }),
    getAPIData01007: (request) => call('01007', 'PUT', URL_TYPE_API_01007, OK, { body: request }),
    getAPIData01008: (request) => call('01008', 'GET', URL_TYPE_API_01008, OK, { query: pick(request, COMMON_QUERY) }),
    getAPIData01009: (request) => call('01009', 'PUT', URL_TYPE_API_01009, OK, { body: request }),
    getAPIData01015: (request) => call('01015', 'POST', URL_TYPE_API_01015, OK, { body: request }),
    getAPIData01024: (request) => call('01024', 'POST', URL_TYPE_API_01024, OK, { body: request }),
    getAPIData01025: (request) => {
      const source: Partial<Request01025> = isPlainObject(request) ? request : {};
      const query = pick(source, [...COMMON_QUERY, 'recordCounts']);
      for (const name of ['contactNetNo', 'stateKbn', 'lastContentsKey'] as const) {
        if (source[name]) query.push([name, source[name]]);
      }
      return call('01025', 'GET', URL_TYPE_API_01025, OK, { query });
    },
    getAPIData01026: (request) =>
      call('01026', 'GET', URL_TYPE_API_01026, OK_OR_400, { query: pick(request, [...COMMON_QUERY, 'contentsNo']) }),
    getAPIData01028: (request, accessToken) =>
      call(
        '01028',
        'GET',
        URL_TYPE_API_01007,
        OK,
        { query: pick(request, ['nxid', 'appKbn', 'apiVersion']) },
        {
          Authorization: `Bearer ${accessToken ?? ''}`,
        },
      ),
    getAPIData01029: (request) => call('01029', 'POST', URL_TYPE_API_01007, OK, { body: request }),
    getAPIData01030: (request) =>
      call('01030', 'GET', URL_TYPE_API_01030, OK_OR_400, {
        query: pick(request, [...COMMON_QUERY, 'contactNetNo', 'emptyMailAddress']),
      }),
    getAPIData01032: (request) => call('01032', 'GET', URL_TYPE_API_01032, OK, { query: pick(request, COMMON_QUERY) }),
    getAPIData01033: (request) => call('01033', 'POST', URL_TYPE_API_01033, OK_OR_400, { body: request }),
    getAPIData01034: (request) => call('01034', 'POST', URL_TYPE_API_01034, OK_OR_400, { body: request }),
    getAPIData01035: (request) => call('01035', 'POST', URL_TYPE_API_01035, OK_OR_400, { body: request }),
    getAPIData01036: (request) => call('01036', 'POST', URL_TYPE_API_01036, OK_OR_400, { body: request }),
    getAPIData01039: (request) => call('01039', 'POST', URL_TYPE_API_01039, OK, { body: request }),

    authorizeLogin: () => login(false),
    authorizeSignup: () => login(true),

    async accessReadCheckUrl(url) {
      if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) return undefined;
      const response = await timedFetch(deps.fetch, url, { method: 'POST' }, timeoutMs, false);
      return response ? { status: response.status, ok: response.ok } : undefined;
    },
  };
}
