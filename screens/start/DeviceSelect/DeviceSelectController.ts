import { getNavigationBarHeight, isIphoneX } from '../../../components/deviceModel';
import type { ControllerDeps } from '../../../navigation/ScreenController';
import { ScreenController } from '../../../navigation/ScreenController';
import type { DeviceInfoWire } from '../../../services/api';
import { parseTransferInfo } from '../../../services/transferOrder';
import type { DeviceEntry } from '../../../navigation/params';
import { ErrorMesseges, apiVersion, appKbn } from '../../../services/config';
import { navigateOnFailedReply, readDeviceDescription } from '../../../services/flows';
import { hasId, listOf, text } from '../../../services/guards';
import { deviceRowText } from './deviceRowText';

export interface DeviceSelectState {
  /** The device list is being fetched. */
  Loading: boolean;
  /** The account's devices in the server's order, then the new-device row. */
  takeoverList: DeviceEntry[];
  /** The chosen row; empty while nothing is chosen. */
  selectDevice: DeviceEntry;
  navigationBarHeight: number;
}

/** `deviceId` of the row that registers this device as a new one. */
export const NEW_DEVICE_ID = 'dummy';
export const NEW_DEVICE_TEXT = '新しく端末を登録する';

/** A device of the server's list as a row: its tab order read from the JSON text. */
function toRow(device: DeviceInfoWire): DeviceEntry {
  // A tab order that does not read is taken as empty: the device can still be taken over.
  return { ...device, transferInfo: parseTransferInfo(device.transferInfo) ?? { order: '' } };
}

/**
 * Lists the devices the logged-in account is used on, plus a row for registering this device as a new
 * one, and hands the choice to the first-run processing.
 */
export class DeviceSelectController extends ScreenController<DeviceSelectState, 'DeviceSelect'> {
  /** Blocks a second navigation while the first one is under way. */
  doubleClick = false;

  /** Resolves once the list has been fetched (tests wait for it). */
  loading: Promise<void> = Promise.resolve();

  constructor(deps: ControllerDeps<'DeviceSelect'>) {
    super(deps, { Loading: true, takeoverList: [], selectDevice: {}, navigationBarHeight: 0 });
  }

  mount(): void {
    // The flag stays set until this screen is shown again, so that taps during the transition to the
    // next screen do nothing.
    this.own(
      this.nav.addListener('focus', () => {
        this.doubleClick = false;
      }),
    );
    this.loading = this.settle(
      () => this.load(),
      () => this.nav.navigate('Error', { errorMessage: ErrorMesseges.ERR_CACHE_CLASH }),
    );
  }

  private async load(): Promise<void> {
    const device = this.services.platform.device;
    const description = await readDeviceDescription(device);
    const newRow: DeviceEntry = {
      appKbn,
      deviceId: NEW_DEVICE_ID,
      modelName: description.modelName,
      carrierName: description.carrierName,
      terminalName: description.terminalName,
      systemVersion: description.systemVersion,
    };
    this.setState({ takeoverList: [newRow] });

    const tokenInfo = this.params?.tokenInfo;
    const reply = await this.services.api.getAPIData01028(
      { nxid: text(tokenInfo?.sub), appKbn, apiVersion },
      text(tokenInfo?.authAccessToken),
    );
    if (reply?.result !== 0) {
      navigateOnFailedReply(this.nav, reply, ErrorMesseges.ERR_API_RESPONSE);
      return;
    }
    // Entries without a device id cannot be taken over and are not listed.
    const devices = listOf<DeviceInfoWire>(reply.deviceInfoList)
      .filter((entry) => hasId(entry.deviceId))
      .map(toRow);

    const navigationBarHeight = await getNavigationBarHeight(device);
    this.setState({ takeoverList: [...devices, newRow], navigationBarHeight, Loading: false });
  }

  /** The gap above the content that clears the status bar. */
  get topMargin(): number {
    const device = this.services.platform.device;
    if (device.os === 'ios') return isIphoneX(device) ? 60 : 40;
    let statusBar = 0;
    try {
      statusBar = Number(device.statusBarHeight()) || 0;
    } catch {
      statusBar = 0;
    }
    return statusBar + 10;
  }

  /** Whether only the new-device row is listed. */
  get hasNoDevices(): boolean {
    const list = this.state.takeoverList;
    return list.length === 1 && list[0].deviceId === NEW_DEVICE_ID;
  }

  get hasSelection(): boolean {
    return hasId(this.state.selectDevice.deviceId);
  }

  isSelected(row: DeviceEntry): boolean {
    return this.hasSelection && this.state.selectDevice.deviceId === row.deviceId;
  }

  /** The row's text: the new-device label, or "name(system / carrier)" without its empty parts. */
  rowText(row: DeviceEntry): string {
    if (row.deviceId === NEW_DEVICE_ID) return NEW_DEVICE_TEXT;
    return deviceRowText(row);
  }

  /** A tap on a row makes it the chosen one. */
  selectRow(index: number): void {
    const row = this.state.takeoverList[index];
    if (row) this.setState({ selectDevice: row });
  }

  /** "次へ進む": hands the login and the chosen row to the first-run processing. */
  selectComp(): void {
    if (!this.hasSelection) return;
    if (this.doubleClick) return;
    this.doubleClick = true;
    this.nav.navigate('CommonLoading', { tokenInfo: this.params?.tokenInfo, selectDevice: this.state.selectDevice });
  }
}
