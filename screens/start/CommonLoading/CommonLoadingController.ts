import type { ControllerDeps } from '../../../navigation/ScreenController';
import { ScreenController } from '../../../navigation/ScreenController';
import {
  type ApiReply,
  type DeviceDescription,
  type RegisteredNetwork,
  type Request01005,
  type TokenInfo,
  commonFields,
} from '../../../services/api';
import type { DeviceEntry } from '../../../navigation/params';
import { REQUIRED_CONTACTNET_DELIVERY_GROUP, TERM_AGREE_VERSION } from '../../../services/accountConstants';
import { sortListFromOrder } from '../../../services/transferOrder';
import { ErrorMesseges, REQUIRED_CONTACTNET_NO, apiVersion, appKbn } from '../../../services/config';
import {
  appVersionOf,
  type DeviceInfoFields,
  deviceInfoRequest,
  followReply,
  navigateOnFailedReply,
  readDeviceDescription,
  serviceProviderType,
} from '../../../services/flows';
import {
  type EmptyResult,
  type MessageRecord,
  type SetupRecord,
  type TabEntry,
  initialMessage,
  isEmptyResult,
} from '../../../services/storage';
import { hasId, idOr, listOf, text } from '../../../services/guards';

/** This device as the first-run processing describes it to the server. */
export interface NowDevicesInfo {
  model: string;
  /** The device name, cut to its first 100 characters; "" when the device gives none. */
  deviceName: string;
  carrier: string;
  /** System name immediately followed by the system version ("Android14"). */
  OS: string;
}

export interface CommonLoadingState {
  nowDevicesInfo: NowDevicesInfo;
  tokenInfo: TokenInfo;
  selectDevice: DeviceEntry;
}

/** The ids the server issued to this device (01004 or 01029). */
export interface DeviceIds {
  deviceId: string | number;
  apiKey: string | number;
}

type Setup = SetupRecord | EmptyResult;

const orderOf = (entry: DeviceEntry | undefined): string => text(entry?.transferInfo?.order);

/** The four fields that describe a device, as texts (the empty text for a missing one). */
const descriptionOf = (entry: Partial<Record<keyof DeviceDescription, unknown>>): DeviceDescription => ({
  modelName: text(entry.modelName),
  carrierName: text(entry.carrierName),
  terminalName: text(entry.terminalName),
  systemVersion: text(entry.systemVersion),
});

/** This device's description, as the state keeps it. */
const descriptionNow = (info: NowDevicesInfo): DeviceDescription => ({
  modelName: info.model,
  carrierName: info.carrier,
  terminalName: info.deviceName,
  systemVersion: info.OS,
});

/** A device entry as 01007 and 01029 send it: the ids, the tab order and the description. */
const entryFor = (
  ids: Pick<DeviceEntry, 'deviceId' | 'apiKey'>,
  order: string,
  description: DeviceDescription,
): DeviceEntry => ({ deviceId: ids.deviceId, apiKey: ids.apiKey, transferInfo: { order }, ...description });
/** A contact-network number as sent (a number, or a text of digits); undefined for anything else. */
const networkNo = (value: unknown): number | undefined => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : undefined;
};

/**
 * Turns a new install into a working one: registers the device (as a new user, or by taking over an
 * earlier device), records the agreement to the terms, joins the required contact network, prepares
 * the tab order and the message tabs, and opens the message list. Each step navigates on its own
 * failure and answers whether to go on.
 */
export class CommonLoadingController extends ScreenController<CommonLoadingState, 'CommonLoading'> {
  constructor(deps: ControllerDeps<'CommonLoading'>) {
    super(deps, {
      nowDevicesInfo: { model: '', deviceName: '', carrier: '', OS: '' },
      tokenInfo: { authAccessToken: '', refreshToken: '', tessenId: '', sub: '' },
      selectDevice: {},
    });
  }

  /** Resolves once the whole processing has ended (tests wait for it). */
  running: Promise<void> = Promise.resolve();

  mount(): void {
    // A first run or a take-over ends any registration a reload kept.
    this.services.drafts.remove();
    this.running = this.start();
  }

  private get storage() {
    return this.services.storage;
  }

  private get device() {
    return this.services.platform.device;
  }

  private appVersion(): string {
    return appVersionOf(this.device);
  }

  /** What 01007 and 01029 say of a device entry: its ids, tab order and description. */
  private deviceFields(entry: DeviceEntry, setup: Setup): DeviceInfoFields {
    return {
      deviceId: hasId(entry.deviceId) ? entry.deviceId : undefined,
      apiKey: hasId(entry.apiKey) ? entry.apiKey : undefined,
      deviceToken: text((setup || undefined)?.deviceToken),
      transferInfo: JSON.stringify({ order: orderOf(entry) }),
      description: descriptionOf(entry),
    };
  }

  private async start(): Promise<void> {
    const setup = await this.storage.getSetup();
    const sort = await this.storage.getSort();

    const description = await readDeviceDescription(this.device);
    const nowDevicesInfo: NowDevicesInfo = {
      model: description.modelName,
      deviceName: description.terminalName,
      carrier: description.carrierName,
      OS: description.systemVersion,
    };

    const given = this.params?.tokenInfo;
    const record = setup || undefined;
    const tokenInfo: TokenInfo =
      given && text(given.refreshToken) !== ''
        ? {
            authAccessToken: text(given.authAccessToken),
            refreshToken: text(given.refreshToken),
            tessenId: text(given.tessenId),
            sub: text(given.sub),
          }
        : {
            refreshToken: text(record?.refreshToken),
            authAccessToken: text(record?.authAccessToken),
            tessenId: text(record?.tessenId),
            sub: '',
          };

    const chosen = this.params?.selectDevice;
    const selectDevice: DeviceEntry =
      chosen && chosen.transferInfo
        ? chosen
        : { transferInfo: { order: listOf(sort && sort.sortList).join(',') }, ...description };

    this.setState({ nowDevicesInfo, tokenInfo, selectDevice });
    await this.init(setup);
  }

  /** The whole processing, one step after the other; a step that answers false ends it. */
  async init(setup: Setup): Promise<void> {
    const { selectDevice, tokenInfo } = this.state;
    if (!hasId(selectDevice.deviceId)) {
      const reply = await this.userRegiste(setup);
      if (!reply) return;
      const ids: DeviceIds = { deviceId: reply.deviceId, apiKey: reply.apiKey };
      const entry = entryFor(ids, orderOf(selectDevice), descriptionOf(selectDevice));
      if (!(await this.deviceInfoUpdate(entry, setup))) return;
      await this.saveLocalInfo(ids, tokenInfo, selectDevice);
    } else if (!(await this.deviceTransfer())) {
      return;
    }
    if (!(await this.agreeTermProcess())) return;
    if (!(await this.insertRequiredContactNet())) return;
    if (!(await this.setLocalInfoByRequiredContactNet())) return;
    this.nav.navigate('Main', { screen: 'MessageList' });
  }

  /** 01004: registers user and device. The reply carries the device's new ids. */
  async userRegiste(setup: Setup): Promise<(ApiReply & DeviceIds) | false> {
    const { nowDevicesInfo, tokenInfo } = this.state;
    const reply = await this.services.api.getAPIData01004({
      appKbn,
      deviceToken: text((setup || undefined)?.deviceToken),
      serviceProviderType: serviceProviderType(this.device.os),
      appVersion: this.appVersion(),
      apiVersion,
      memberId: text(tokenInfo.sub),
      email: text(tokenInfo.tessenId),
      modelName: nowDevicesInfo.model,
      carrierName: nowDevicesInfo.carrier,
      terminalName: nowDevicesInfo.deviceName,
      systemVersion: nowDevicesInfo.OS,
    });
    // A success without both ids is no registration: nothing could be stored to go on with.
    if (reply?.result === 0 && hasId(reply.deviceId) && hasId(reply.apiKey)) {
      return reply as ApiReply & DeviceIds;
    }
    this.fail(reply, ErrorMesseges.ERR_SETUP);
    return false;
  }

  /** 01007: sends the device information with the entry's ids and tab order. */
  async deviceInfoUpdate(entry: DeviceEntry, setup: Setup): Promise<boolean> {
    const reply = await this.services.flows.sendDeviceInfo(this.deviceFields(entry, setup));
    if (reply?.result === 0) return true;
    this.fail(reply, ErrorMesseges.ERR_API_RESPONSE);
    return false;
  }

  /** Stores the new ids and the login, and takes the entry's tab order as the sort list. */
  async saveLocalInfo(ids: DeviceIds, tokenInfo: TokenInfo, entry: DeviceEntry): Promise<void> {
    const setup = await this.storage.getSetup();
    const sort = await this.storage.getSort();
    // An unreadable setup record is left as it is: the next step then fails on the missing ids.
    if (!isEmptyResult(setup)) {
      setup.norveDeviceId = ids.deviceId;
      setup.norveApiKey = ids.apiKey;
      setup.refreshToken = text(tokenInfo.refreshToken);
      setup.authAccessToken = text(tokenInfo.authAccessToken);
      setup.tessenId = text(tokenInfo.tessenId);
      setup.auth0MemberId = text(tokenInfo.sub);
      setup.currentAppVersion = this.appVersion();
      await this.storage.setSetup(setup);
    }
    const sortList = sortListFromOrder(orderOf(entry)).filter((number) => Number.isFinite(number));
    await this.storage.setSort({ ...(sort || {}), sortList });
  }

  /** Takes over the chosen earlier device: 01029, then 01005, then stores the new ids. */
  async deviceTransfer(): Promise<boolean> {
    const { selectDevice, nowDevicesInfo, tokenInfo } = this.state;
    const entry = entryFor(selectDevice, orderOf(selectDevice), descriptionNow(nowDevicesInfo));
    const reply = await this.changeDevice(entry);
    if (!reply) return false;
    const ids: DeviceIds = { deviceId: reply.deviceId, apiKey: reply.apiKey };
    if (!(await this.updateUserInfo(ids))) return false;
    await this.saveLocalInfo(ids, tokenInfo, entry);
    return true;
  }

  /** 01029: moves the earlier device's settings to this device; the reply carries the new ids. */
  async changeDevice(entry: DeviceEntry): Promise<(ApiReply & DeviceIds) | false> {
    const setup = await this.storage.getSetup();
    const reply = await this.services.api.getAPIData01029(
      deviceInfoRequest(this.device, this.deviceFields(entry, setup)),
    );
    if (reply?.result === 0 && hasId(reply.deviceId) && hasId(reply.apiKey)) {
      return reply as ApiReply & DeviceIds;
    }
    this.fail(reply, ErrorMesseges.ERR_API_RESPONSE);
    return false;
  }

  /** 01005: links the account to the device's new ids (member id and mail only when known). */
  async updateUserInfo(ids: DeviceIds): Promise<boolean> {
    const { tokenInfo } = this.state;
    const request: Request01005 = {
      appKbn,
      deviceId: ids.deviceId,
      apiKey: ids.apiKey,
      apiVersion,
    };
    if (text(tokenInfo.sub) !== '') request.memberId = tokenInfo.sub;
    if (text(tokenInfo.tessenId) !== '') request.email = tokenInfo.tessenId;
    const reply = await this.services.api.getAPIData01005(request, text(tokenInfo.authAccessToken));
    if (reply?.result === 0) return true;
    this.fail(reply, ErrorMesseges.ERR_SETUP);
    return false;
  }

  /** 01039: records the agreed terms version. */
  async agreeTermProcess(): Promise<boolean> {
    const setup = await this.storage.getSetup();
    const record = setup || undefined;
    const reply = await this.services.api.getAPIData01039({
      appKbn,
      deviceId: idOr(record?.norveDeviceId, undefined),
      apiKey: idOr(record?.norveApiKey, undefined),
      consentVersion: TERM_AGREE_VERSION,
    });
    const outcome = followReply(this.nav, reply);
    if (outcome === 'ok') return true;
    if (outcome === 'failed') await this.failSetup();
    return false;
  }

  /** Makes sure the device is registered with the required contact network. */
  async insertRequiredContactNet(): Promise<boolean> {
    const setup = await this.storage.getSetup();
    if (hasId(this.state.selectDevice.deviceId)) {
      // Taking over: the earlier device may have joined it already.
      const situation = await this.services.api.getAPIData01032(commonFields(setup));
      if (situation?.result !== 0) return this.failSetup();
      const networks = listOf<RegisteredNetwork>(situation.deliveryGroupList);
      if (networks.some((network) => networkNo(network?.contactNetNo) === REQUIRED_CONTACTNET_NO)) return true;
    }
    const reply = await this.services.api.getAPIData01036({
      ...commonFields(setup),
      contactNetNo: REQUIRED_CONTACTNET_NO,
      deliveryGroupNo: REQUIRED_CONTACTNET_DELIVERY_GROUP.map((group) => ({ ...group })),
    });
    if (reply?.result === 0) return true;
    return this.failSetup();
  }

  /** Merges the registered networks into the tab order, sends it, and adds one message tab per network. */
  async setLocalInfoByRequiredContactNet(): Promise<boolean> {
    const setup = await this.storage.getSetup();
    const situation = await this.services.api.getAPIData01032(commonFields(setup));
    const outcome = followReply(this.nav, situation);
    if (outcome === 'transferred') return false;
    if (situation?.result !== 0) return this.failSetup();
    const networks = listOf<RegisteredNetwork>(situation.deliveryGroupList);

    const sort = await this.storage.getSort();
    const { contactNetSort } = this.services.flows.contactNetSortAndUpdate(
      networks,
      listOf<number>(sort && sort.sortList),
    );
    const sortList = contactNetSort.flatMap((value) => {
      const number = networkNo(value);
      return number === undefined ? [] : [number];
    });
    await this.storage.setSort({ ...(sort || {}), sortList });

    if (!(await this.services.flows.updateUserDeviceInfo(this.nav, sortList, setup))) {
      await this.removeIds();
      return false;
    }

    const stored = await this.storage.getMessage();
    // An unreadable message record is replaced: it could not be shown anyway.
    const message: MessageRecord = isEmptyResult(stored) ? initialMessage() : stored;
    const messageTabs = listOf<TabEntry>(message.messageTabs);
    for (const contactNetNo of sortList) {
      const network = networks.find((entry) => networkNo(entry?.contactNetNo) === contactNetNo);
      messageTabs.push({ contactNetNo, contactNetName: text(network?.groupName), mailList: [] });
    }
    await this.storage.setMessage({ ...message, messageTabs });
    return true;
  }

  /** 401 leads to the transferred-away screen, anything else (no reply included) to the error screen. */
  private fail(reply: ApiReply | undefined, errorMessage: string): void {
    navigateOnFailedReply(this.nav, reply, errorMessage);
  }

  /** Forgets the ids so that the next start opens the install selection again, and shows ERR_SETUP. */
  private async failSetup(): Promise<false> {
    await this.removeIds();
    this.nav.navigate('Error', { errorMessage: ErrorMesseges.ERR_SETUP });
    return false;
  }

  private async removeIds(): Promise<void> {
    const setup = await this.storage.getSetup();
    if (isEmptyResult(setup)) return;
    delete setup.norveDeviceId;
    delete setup.norveApiKey;
    await this.storage.setSetup(setup);
  }
}
