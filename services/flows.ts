/**
 * Flows that several screens share. The registration flows answer where to go (a `RegistrationStep`,
 * a `FlowExit`) and the calling screen navigates; `entryMailCommon` also sets two of the calling
 * screen's state fields. The reply helpers and `updateUserDeviceInfo` lead to the error or the
 * transferred-away screen on the navigator they are given.
 */
import type { DeviceService } from '../platform/device/types';
import {
  type Api,
  type ApiReply,
  type ContactNetInfo,
  type ContactNetRes,
  type DeviceDescription,
  type Request01007,
  type TopDeliveryGroup,
  commonFields,
  toContactNetRes,
} from './api';
import {
  type AppConfig,
  ErrorMesseges,
  UNREAD_CONTACT_NET_NO,
  apiVersion,
  appKbn,
  isRegistrationAddress,
  registrationAddressMatches,
} from './config';
import { awaitSafely, deepCopy, idOr, listOf, networkNumber, networkNumbers, objectsOf, text } from './guards';
import { type EmptyResult, type SetupRecord, type Storage, isEmptyResult, orderText } from './storage';

/**
 * Where a flow that cannot go on leaves the screen: the transferred-away screen (a 401), or the error
 * screen with a text.
 */
export type FlowExit =
  { route: 'ExecuteTransferComp'; params?: undefined } | { route: 'Error'; params: { errorMessage: string } };

/** What a flow needs of the caller's navigation (the two ways out); the typed navigation wrapper satisfies it. */
export interface Navigator {
  navigate(route: 'ExecuteTransferComp'): void;
  navigate(route: 'Error', params: { errorMessage: string }): void;
}

/** A network entry as the merge takes it: anything with a `contactNetNo`. */
export interface NetworkEntry {
  contactNetNo?: unknown;
}

export interface SortAndUpdateResult<T> {
  /** The networks in tab order. */
  contactNetList: T[];
  /** The new sort list. */
  contactNetSort: number[];
}

/**
 * Merges the server's network list with the stored tab order: networks that still exist keep the
 * user's order, vanished ones and the pseudo number 9 drop out of the order, and networks new on the
 * server follow in the server's order. With an empty order the server's order is taken. An entry
 * without a network number has no tab: it is in neither result, and the order holds numbers only.
 */
export function contactNetSortAndUpdate<T extends NetworkEntry>(
  networkList: readonly T[] | null | undefined,
  sortList: readonly number[] | null | undefined,
): SortAndUpdateResult<T> {
  const numberOf = (entry: T) => networkNumber(entry.contactNetNo) as number;
  const numbered = objectsOf<T>(networkList).filter((entry) => networkNumber(entry.contactNetNo) !== undefined);
  const remaining: T[] = deepCopy(numbered);
  const order = networkNumbers(sortList);
  if (order.length === 0) {
    return { contactNetList: remaining, contactNetSort: remaining.map(numberOf) };
  }
  const result: T[] = [];
  const resultSort: number[] = [...order];
  for (let position = order.length - 1; position >= 0; position -= 1) {
    const number = order[position];
    const found = remaining.findIndex((entry) => numberOf(entry) === number);
    if (found < 0 || number === UNREAD_CONTACT_NET_NO) {
      resultSort.splice(position, 1);
    } else {
      result.unshift(remaining[found]);
      remaining.splice(found, 1);
    }
  }
  for (const entry of remaining) {
    result.push(entry);
    resultSort.push(numberOf(entry));
  }
  return { contactNetList: result, contactNetSort: resultSort };
}

/** The first registration screen a network needs. */
export type RegistrationScreen = 'KeywordInput' | 'QuestionInput' | 'GroupSelect' | 'Confirm';

/** A registration screen to open, with the network record it works on. */
export interface RegistrationStep {
  route: RegistrationScreen;
  params: { contactNetRes: ContactNetRes };
}

/** Whether the network attaches children's names to its groups. */
export function namesChildren(info: ContactNetInfo): boolean {
  return info.supplyPattern === 2 && (info.mainCategoryNameFlg === 1 || info.subCategoryNameFlg === 1);
}

/**
 * Whether the network's groups are chosen on the group selection (rather than the top group taken);
 * absent groups have no sub groups.
 */
export function choosesGroups(info: ContactNetInfo, groups: TopDeliveryGroup | undefined): boolean {
  return info.supplyPattern === 2 || (info.supplyPattern === 1 && listOf(groups?.subGroupList).length > 0);
}

/** The screen after the questions (or in place of them, when there are none to ask). */
export function screenAfterQuestions(
  info: ContactNetInfo,
  groups: TopDeliveryGroup | undefined,
): 'GroupSelect' | 'Confirm' {
  return choosesGroups(info, groups) ? 'GroupSelect' : 'Confirm';
}

/**
 * The screen that follows the address check, by the network's rules. `afterKeyword` skips the keyword
 * rule and counts an empty question list like an absent one (the keyword screen's variant).
 */
export function nextRegistrationScreen(
  contactNetRes: Partial<ContactNetRes> | undefined,
  options: { afterKeyword?: boolean } = {},
): RegistrationScreen {
  const info = contactNetRes?.contactNetInfo ?? {};
  const questions = contactNetRes?.questionList;
  if (!options.afterKeyword && info.keywordUseFlg === 1) return 'KeywordInput';
  const hasQuestions = Array.isArray(questions) && (!options.afterKeyword || questions.length > 0);
  if (hasQuestions || namesChildren(info)) return 'QuestionInput';
  return screenAfterQuestions(info, contactNetRes?.deliveryGroupList);
}

/** "GO_FCM_V1" for the Android token kind (the web follows Android), "AP" on iOS. */
export function serviceProviderType(os: DeviceService['os']): string {
  return os === 'ios' ? 'AP' : 'GO_FCM_V1';
}

/** The app's own version text, or the empty text when the device cannot tell. */
export function appVersionOf(device: Pick<DeviceService, 'appVersion'>): string {
  try {
    const version = device.appVersion();
    return typeof version === 'string' ? version : '';
  } catch {
    return '';
  }
}

/** What a device-information request says of the device; the app's own values go around it. */
export interface DeviceInfoFields {
  deviceId: Request01007['deviceId'];
  apiKey: Request01007['apiKey'];
  deviceToken: string;
  transferInfo: string;
  description: DeviceDescription;
}

/**
 * The request of 01007 (and of 01029, which carries the same fields): a device's ids, its push token,
 * its tab order as the order text, and its description, with the app's own values around them.
 */
export function deviceInfoRequest(
  device: Pick<DeviceService, 'os' | 'appVersion'>,
  fields: DeviceInfoFields,
): Request01007 {
  return {
    appKbn,
    deviceId: fields.deviceId,
    apiKey: fields.apiKey,
    deviceToken: fields.deviceToken,
    appVersion: appVersionOf(device),
    apiVersion,
    serviceProviderType: serviceProviderType(device.os),
    transferInfo: fields.transferInfo,
    ...fields.description,
  };
}

/**
 * What a reply says: `ok` (result 0), `transferred` (401: this device's settings moved to another
 * device) or `failed` (no reply, or any other result).
 */
export type ReplyOutcome = 'ok' | 'transferred' | 'failed';

export function replyOutcome(reply: { result?: unknown } | undefined): ReplyOutcome {
  if (reply?.result === 0) return 'ok';
  return reply?.result === 401 ? 'transferred' : 'failed';
}

/**
 * The outcome of a reply, having already gone to the transferred-away screen when that is it; the
 * caller handles `ok` and `failed` in its own way.
 */
export function followReply(nav: Navigator, reply: { result?: unknown } | undefined): ReplyOutcome {
  const outcome = replyOutcome(reply);
  if (outcome === 'transferred') nav.navigate('ExecuteTransferComp');
  return outcome;
}

/**
 * Where a failed server call leads: a 401 to the transferred-away screen, anything else to the error
 * screen with the caller's text.
 */
export function navigateOnFailedReply(
  nav: Navigator,
  reply: { result?: unknown } | undefined,
  errorMessage: string,
): void {
  if (replyOutcome(reply) === 'transferred') nav.navigate('ExecuteTransferComp');
  else nav.navigate('Error', { errorMessage });
}

/** The device description fields, read now: the device name cut to 100 characters (UTF-16 units),
 *  the empty text for anything the device does not report. */
export async function readDeviceDescription(device: DeviceService): Promise<DeviceDescription> {
  const name = await awaitSafely(() => device.deviceName(), '');
  const carrierName = await awaitSafely(() => device.carrierName(), '');
  const modelName = await awaitSafely(() => device.modelName(), '');
  const systemName = await awaitSafely(() => device.systemName(), '');
  const systemVersion = await awaitSafely(() => device.systemVersion(), '');
  return {
    modelName: String(modelName),
    carrierName: String(carrierName),
    terminalName: String(name).slice(0, 100),
    systemVersion: `${systemName}${systemVersion}`,
  };
}

/** What `entryMailCommon` may set on its caller's state. */
export interface MailEntryScreenState {
  errorMessage?: string;
  isLoading?: boolean;
}

/** The screen on whose behalf `entryMailCommon` runs; the barcode reader passes no `setState`. */
export interface MailEntryScreen {
  setState?(patch: MailEntryScreenState): void;
}

/** An error text for the address screen, the network found, or the way out (a 401, no reply). */
export type EntryMailResult = { errorMessage: string } | { contactNetRes: ContactNetRes } | { exit: FlowExit };

export interface Flows {
  contactNetSortAndUpdate: typeof contactNetSortAndUpdate;
  /** The first screen the network needs, to be opened with `contactNetRes` unchanged. */
  emptyMailMoveScreen(contactNetRes: ContactNetRes): RegistrationStep;
  /** Checks a registration address (typed, or read from a barcode) and looks the network up. */
  entryMailCommon(screen: MailEntryScreen, isBarcode: boolean, text: string): Promise<EntryMailResult>;
  /** Records the route as the message record's `currentScreen`. */
  settingCurrentScreen(routeName: string): Promise<void>;
  /** 01007: sends the device information; the one place that sends it. */
  sendDeviceInfo(fields: DeviceInfoFields): Promise<ApiReply | undefined>;
  /** Sends the device information with the given tab order; false after it navigated away. */
  updateUserDeviceInfo(nav: Navigator, sortList: readonly number[], setup: SetupRecord | EmptyResult): Promise<boolean>;
}

export interface FlowDeps {
  api: Api;
  storage: Storage;
  device: DeviceService;
  config: Pick<AppConfig, 'DOMAIN_VIZEZIROZ_CO_JP' | 'REGEXP_CONTACTNET_MAIL_FORMAT_MATCH_QR'>;
}

export function createFlows({ api, storage, device, config }: FlowDeps): Flows {
  const pattern = config.REGEXP_CONTACTNET_MAIL_FORMAT_MATCH_QR;

  return {
    contactNetSortAndUpdate,

    emptyMailMoveScreen(contactNetRes) {
      return { route: nextRegistrationScreen(contactNetRes), params: { contactNetRes } };
    },

    async entryMailCommon(screen, isBarcode, typed) {
      const input = text(typed);
      let address: string;
      if (!isBarcode) {
        screen.setState?.({ errorMessage: '' });
        address = input.includes('@') ? input : input + config.DOMAIN_VIZEZIROZ_CO_JP;
      } else {
        if (input === '') return { errorMessage: ErrorMesseges.ERR_MAIL_QR_READ_FAILED };
        address = registrationAddressMatches(pattern, input)[0] ?? 'dummy';
      }
      const formatError = isBarcode ? ErrorMesseges.ERR_MAIL_FORMAT_QR : ErrorMesseges.ERR_MAIL_FORMAT_INPUT;
      if (!isRegistrationAddress(pattern, address)) return { errorMessage: formatError };

      const setup = await storage.getSetup();
      if (!isBarcode) screen.setState?.({ isLoading: true });
      const reply = await api.getAPIData01030({
        ...commonFields(setup),
        contactNetNo: '',
        emptyMailAddress: address,
      });
      if (!reply) return { exit: { route: 'Error', params: { errorMessage: ErrorMesseges.ERR_CACHE_CLASH } } };
      const outcome = replyOutcome(reply);
      if (outcome === 'transferred') return { exit: { route: 'ExecuteTransferComp' } };
      if (!isBarcode) screen.setState?.({ isLoading: false });
      if (outcome === 'failed') {
        return { errorMessage: reply.result === 3 ? ErrorMesseges.ERR_APP_MAINTENANCE : formatError };
      }
      return { contactNetRes: toContactNetRes(reply) };
    },

    async settingCurrentScreen(routeName) {
      const message = await storage.getMessage();
      // An unreadable record is left alone rather than replaced by one holding only this field.
      if (isEmptyResult(message)) return;
      message.currentScreen = routeName;
      await storage.setMessage(message);
    },

    sendDeviceInfo(fields) {
      return api.getAPIData01007(deviceInfoRequest(device, fields));
    },

    async updateUserDeviceInfo(nav, sortList, setup) {
      const description = await readDeviceDescription(device);
      const record = setup || undefined;
      const reply = await this.sendDeviceInfo({
        deviceId: idOr(record?.norveDeviceId, undefined),
        apiKey: idOr(record?.norveApiKey, undefined),
        deviceToken: record?.deviceToken ?? '',
        transferInfo: orderText(sortList ? [...sortList] : []),
        description,
      });
      if (reply?.result === 0) return true;
      navigateOnFailedReply(nav, reply, ErrorMesseges.ERR_API_RESPONSE);
      return false;
    },
  };
}
