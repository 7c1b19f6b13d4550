import type { DeviceService } from '../platform/device/types';

/** Phone geometry checks; each depends only on the platform, the reported model name and the window size. */

type Device = Pick<DeviceService, 'os' | 'modelName' | 'windowSize'>;

const model = (device: Device): string => (device.os === 'ios' ? device.modelName() || '' : '');
const startsWithAny = (text: string, prefixes: string[]) => prefixes.some((p) => text.startsWith(p));

export function isIphoneX(device: Device): boolean {
  if (device.os !== 'ios') return false;
  const { width, height } = device.windowSize();
  return (width === 375 && height === 812) || (width === 812 && height === 375);
}

export function isIphone12(device: Device): boolean {
  return device.os === 'ios' && startsWithAny(model(device), ['iPhone 11', 'iPhone 12', 'iPhone 13']);
}

export function isIphone12NotMiNi(device: Device): boolean {
  const name = model(device);
  if (device.os !== 'ios') return false;
  return (
    (name.startsWith('iPhone 12') && name !== 'iPhone 12 mini') ||
    (name.startsWith('iPhone 13') && name !== 'iPhone 13 mini')
  );
}

export function isIphone12MiNi(device: Device): boolean {
  return device.os === 'ios' && ['iPhone 12 mini', 'iPhone 13 mini'].includes(model(device));
}

export function isIphone12ProMax(device: Device): boolean {
  return device.os === 'ios' && ['iPhone 12 Pro Max', 'iPhone 13 Pro Max'].includes(model(device));
}

export function isIpad(device: Device): boolean {
  return device.os === 'ios' && model(device).startsWith('iPad');
}

export function isIPhone14(device: Device): boolean {
  return device.os === 'ios' && ['iPhone 14', 'iPhone 14 Plus'].includes(model(device));
}

export function isIPhone14Pro(device: Device): boolean {
  return device.os === 'ios' && ['iPhone 14 Pro', 'iPhone 14 Pro Max'].includes(model(device));
}

/** Phones that need extra room at the top and bottom of the screen. */
export function hasTallInsets(device: Device): boolean {
  return isIphone12(device) || isIphoneX(device);
}

/** Android: the height of the shown system navigation bar; 0 when hidden and on iOS. */
export async function getNavigationBarHeight(
  device: Pick<DeviceService, 'os' | 'isNavigationBarShow' | 'navigationBarHeight'>,
): Promise<number> {
  if (device.os === 'ios') return 0;
  try {
    if (!(await device.isNavigationBarShow())) return 0;
    const height = await device.navigationBarHeight();
    return Number.isFinite(height) && height > 0 ? height : 0;
  } catch {
    return 0;
  }
}

/** The main tab bar's height and the room kept free under its buttons. */
export interface TabBarGeometry {
  height: number;
  bottomInset: number;
}

/**
 * The main tab bar, in the Main frame and at the bottom of stacked screens alike: 92 high with 30
 * free at the bottom on the tall iPhones, else 62 plus the navigation bar, which it keeps free.
 */
export function tabBarGeometry(device: Device, navigationBarHeight: number): TabBarGeometry {
  if (hasTallInsets(device)) return { height: 92, bottomInset: 30 };
  return { height: 62 + navigationBarHeight, bottomInset: navigationBarHeight };
}

/** Height of the footer tab bar (`tabBarGeometry`), the navigation bar read first. */
export async function getFooterMenuHeight(device: DeviceService): Promise<number> {
  return tabBarGeometry(device, await getNavigationBarHeight(device)).height;
}
