/** Pieces shared by the route plugins. */
import type { AppContext } from '../../context';
import type { DeviceDescription } from '../../domain/devices';
import { getNet, isRegistered, type NetRow } from '../../domain/nets';
import { bad, parseTransferInfo, RESULT, str, type Obj } from '../validate';

const PROVIDER_TYPES = ['GO_FCM_V1', 'AP'];
/**
 * Anchored at both ends, so the whole text must be one address. The domain needs no dot:
 * "a@localhost" matches, while "a@b." does not, as each dot must be followed by a label.
 */
export const MAIL_RE = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*$/;

/**
 * extra is spread last, so a result key inside it would replace RESULT.OK.
 */
export function ok(extra: Obj = {}): Obj {
  return { result: RESULT.OK, ...extra };
}

export function parseDescription(b: Obj, withTransferInfo: boolean): DeviceDescription {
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
  // With withTransferInfo false the property stays unset, rather than being parsed from a missing
  // value.
  if (withTransferInfo) d.transferInfo = parseTransferInfo(b.transferInfo);
  return d;
}

export function netOf(ctx: AppContext, no: number): NetRow {
  const net = getNet(ctx.db, no);
  // bad() has to throw: the return below relies on net being a row by then.
  if (!net) bad(`no contact network ${no}`, RESULT.NOT_FOUND);
  return net;
}

export function notInMaintenance(net: NetRow): void {
  if (net.maintenance) bad('the contact network is under maintenance', RESULT.MAINTENANCE);
}

/**
 * An unknown number gives NOT_FOUND before registration is looked at. Maintenance is not checked
 * here; callers run notInMaintenance on the returned row.
 */
export function registeredNet(ctx: AppContext, deviceId: string, no: number): NetRow {
  const net = netOf(ctx, no);
  if (!isRegistered(ctx.db, deviceId, no))
    bad('the device is not registered with this contact network', RESULT.NOT_ALLOWED);
  return net;
}
