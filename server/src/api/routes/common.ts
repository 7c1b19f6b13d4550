/** Pieces shared by the route plugins. */
import type { Static } from 'typebox';
import type { AppContext } from '../../context';
import type { DeviceDescription } from '../../domain/devices';
import { getNet, isRegistered, type NetRow } from '../../domain/nets';
import { REPLIES, type DEVICE_FIELDS, type Operation } from '../schemas';
import { bad, parseTransferInfo, RESULT } from '../validate';

/**
 * Anchored at both ends, so the whole text must be an address. The domain needs no dot, so
 * "a@localhost" matches, while "a@b." does not, because each dot must be followed by a label.
 */
export const MAIL_RE = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*$/;

/**
 * The spread comes after result, so an extra that held its own result would replace the 0.
 */
export function ok(): { result: 0 };
export function ok<T extends object>(extra: T): { result: 0 } & T;
export function ok(extra: object = {}) {
  return { result: 0 as const, ...extra };
}

/** The documentation and reply schemas of one operation's route. */
export function operation<O extends Operation>(op: O, summary: string) {
  // The indexed type ties the reply schemas to the one operation passed in, so a handler's return
  // value is type-checked against its own replies.
  const response: (typeof REPLIES)[O] = REPLIES[op];
  return { summary: `${op} ${summary}`, operationId: `op${op}`, tags: ['api'], response };
}

type DeviceFields = { [K in keyof typeof DEVICE_FIELDS]: Static<(typeof DEVICE_FIELDS)[K]> };

/** The device description of a checked 01004, 01007 or 01029 body. */
export function description(b: DeviceFields): DeviceDescription {
  return {
    deviceToken: b.deviceToken,
    serviceProviderType: b.serviceProviderType,
    appVersion: b.appVersion,
    modelName: b.modelName,
    carrierName: b.carrierName,
    terminalName: b.terminalName,
    systemVersion: b.systemVersion,
  };
}

/** 01007 and 01029: the description and the tab order. */
export function descriptionWithOrder(b: DeviceFields & { transferInfo: string }): DeviceDescription {
  return { ...description(b), transferInfo: parseTransferInfo(b.transferInfo) };
}

/**
 * bad() throws, which is why the result is a plain NetRow that callers use without a null check.
 */
export function netOf(ctx: AppContext, no: number): NetRow {
  const net = getNet(ctx.db, no);
  if (!net) bad(`no contact network ${no}`, RESULT.NOT_FOUND);
  return net;
}

export function notInMaintenance(net: NetRow): void {
  if (net.maintenance) bad('the contact network is under maintenance', RESULT.MAINTENANCE);
}

/**
 * An unknown number is answered with NOT_FOUND before registration is looked at. Maintenance is
 * not checked here; callers run notInMaintenance themselves.
 */
export function registeredNet(ctx: AppContext, deviceId: string, no: number): NetRow {
  const net = netOf(ctx, no);
  if (!isRegistered(ctx.db, deviceId, no))
    bad('the device is not registered with this contact network', RESULT.NOT_ALLOWED);
  return net;
}
