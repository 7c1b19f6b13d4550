/**
 * The wire format of the backend: request and reply types of each operation, and the types that travel
 * between screens with them.
 */
import { apiVersion, appKbn } from '../config';
import type { EmptyResult, MailEntry, SetupRecord } from '../storage';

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
