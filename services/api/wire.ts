/**
 * The requests of the backend's operations, as the app builds them, and what the login and the
 * confirmation address answer. The replies' types come from their schemas (`shapes.ts`).
 */
import { apiVersion, appKbn } from '../config';
import { idOr } from '../guards';
import type { EmptyResult, SetupRecord } from '../storage';

// ---------------------------------------------------------------------------------------------
// Requests
// ---------------------------------------------------------------------------------------------

type Id = string | number;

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
  return {
    appKbn,
    deviceId: idOr(record?.norveDeviceId, undefined),
    apiKey: idOr(record?.norveApiKey, undefined),
    apiVersion: version,
  };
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

export interface Request01025 extends CommonFields {
  recordCounts: number;
  /** Sent only when it has a value (not absent, empty or 0); likewise the next two. */
  contactNetNo?: Id | null;
  stateKbn?: Id | null;
  lastContentsKey?: unknown;
}

export interface Request01026 extends CommonFields {
  contentsNo: Id;
}

export interface Request01028 {
  /** The identity subject (`sub`). */
  nxid: string;
  appKbn: string;
  /** Sent as the empty text when absent. */
  apiVersion?: string;
}

export type Request01029 = Request01007;

export interface Request01030 extends CommonFields {
  /** The empty text for a look-up by address. */
  contactNetNo: Id;
  /** The empty text when adding groups. */
  emptyMailAddress: string;
}

export type AnswerItem = { code: string; text: string };

export interface Request01033 extends CommonFields {
  keyword: string;
  contactNetNo: Id;
}

export interface Request01034 extends CommonFields {
  contactNetNo: Id;
  answers: { no: Id; answer: AnswerItem[] }[];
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
// What the login and the confirmation address answer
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
