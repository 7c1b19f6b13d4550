import { onlyText } from '../../../services/guards';

/** The row of a device that reports no name, no system and no carrier. */
export const UNNAMED_DEVICE_TEXT = '名称のない端末';

export interface DeviceNameParts {
  terminalName?: unknown;
  systemVersion?: unknown;
  carrierName?: unknown;
}

/**
 * A device as its row names it: "name(system / carrier)", leaving out every part that is empty (a
 * browser reports no device name and no carrier), so that no row reads "(Linux / )".
 */
export function deviceRowText(device: DeviceNameParts): string {
  const name = onlyText(device.terminalName).trim();
  const details = [device.systemVersion, device.carrierName].map((part) => onlyText(part).trim()).filter(Boolean);
  if (details.length === 0) return name || UNNAMED_DEVICE_TEXT;
  return name ? `${name}(${details.join(' / ')})` : details.join(' / ');
}
