/*
 * Builds a device service whose answers are read from one mutable `options` object on each call. A
 * test can therefore change a value after creation and see it in the next answer.
 */
import type { DeviceService, OsName, WindowSize } from './types';

export interface FakeDeviceOptions {
  os?: OsName;
  modelName?: string;
  deviceName?: string;
  carrierName?: string;
  systemName?: string;
  systemVersion?: string;
  appVersion?: string;
  window?: WindowSize;
  statusBarHeight?: number;
  /** Android: height of the shown system navigation bar; absent or 0 means hidden. */
  navigationBarHeight?: number;
}

export type FakeDevice = DeviceService & { options: Required<FakeDeviceOptions> };

/** A device for tests; every answer comes from the options, which a test may change later. */
export function createFakeDevice(overrides: FakeDeviceOptions = {}): FakeDevice {
  // Settled first, because the default names, system version and status bar height depend on it.
  const os = overrides.os ?? 'android';
  const options: Required<FakeDeviceOptions> = {
    os,
    modelName: os === 'ios' ? 'iPhone 8' : 'Pixel 7',
    deviceName: os === 'ios' ? 'テストのiPhone' : 'テストのPixel',
    carrierName: 'テスト通信',
    systemName: os === 'ios' ? 'iOS' : 'Android',
    systemVersion: os === 'ios' ? '17.2' : '14',
    appVersion: '1.0.0',
    window: { width: 375, height: 667 },
    statusBarHeight: os === 'android' ? 24 : 0,
    navigationBarHeight: 0,
    ...overrides,
  };
  return {
    options,
    // A getter, so a later change of `options.os` shows here too. The texts chosen at creation
    // stay: switching from Android to `ios` still leaves `Pixel 7`.
    get os() {
      return options.os;
    },
    modelName: () => options.modelName,
    deviceName: async () => options.deviceName,
    carrierName: async () => options.carrierName,
    systemName: () => options.systemName,
    systemVersion: () => options.systemVersion,
    appVersion: () => options.appVersion,
    // Hands out a copy, so a caller changing the result does not alter the options.
    windowSize: () => ({ ...options.window }),
    statusBarHeight: () => (options.os === 'android' ? options.statusBarHeight : 0),
    isNavigationBarShow: async () => options.os === 'android' && options.navigationBarHeight > 0,
    navigationBarHeight: async () => (options.os === 'android' ? options.navigationBarHeight : 0),
  };
}
