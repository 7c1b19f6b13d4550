/** What the app needs to know about the phone (or browser) it runs on. */
export type OsName = 'android' | 'ios' | 'web';

export interface WindowSize {
  width: number;
  height: number;
}

export interface DeviceService {
  /** The platform the app runs on; the web build follows the Android paths where the two differ. */
  readonly os: OsName;
  /** Model name as the device reports it, e.g. "iPhone 12 mini" or "Pixel 8"; empty when unknown. */
  modelName(): string;
  /** The user-given device name ("Taro's iPhone"); empty when unknown. */
  deviceName(): Promise<string>;
  /** Mobile carrier name; empty when unknown. */
  carrierName(): Promise<string>;
  /** System name and version, e.g. "iOS" and "17.2". */
  systemName(): string;
  systemVersion(): string;
  /** The app's own version text, e.g. "1.10.0". */
  appVersion(): string;
  /** Current window size in layout points. */
  windowSize(): WindowSize;
  /** Status bar height in layout points (Android); 0 elsewhere. */
  statusBarHeight(): number;
  /** Whether the Android system navigation bar is shown; false elsewhere. */
  isNavigationBarShow(): Promise<boolean>;
  /** Height of the Android system navigation bar in layout points; 0 elsewhere. */
  navigationBarHeight(): Promise<number>;
}

/** Widest the app is drawn in a browser: a phone-wide column, centred on wide screens. */
export const WEB_COLUMN_MAX_WIDTH = 480;
