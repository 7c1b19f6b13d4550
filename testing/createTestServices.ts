/**
 * The services as the app builds them, over fakes: an in-memory key-value store and protected store,
 * a scripted identity service, a fake device and a fake fetch (which answers 404 — "no reply" — until a
 * test gives it a handler), plus the fakes of the other platform services. Tests usually replace
 * single API methods with `jest.spyOn(services.api, 'getAPIData01032')`.
 */
import type { Platform } from '../platform';
import { type FakeAlert, createFakeAlert } from '../platform/alert/fake';
import { type FakeAnnouncer, createFakeAnnouncer } from '../platform/announcer/fake';
import { type FakeAppSettings, createFakeAppSettings } from '../platform/appSettings/fake';
import { type FakeAppState, createFakeAppState } from '../platform/appState/fake';
import { type FakeBackHandler, createFakeBackHandler } from '../platform/backHandler/fake';
import { type FakeCamera, createFakeCamera } from '../platform/camera/fake';
import { type FakeDevice, type FakeDeviceOptions, createFakeDevice } from '../platform/device/fake';
import type { HomeIndicatorService } from '../platform/homeIndicator/types';
import { type FakeIdentity, createFakeIdentity } from '../platform/identity/fake';
import { type FakeKeyValueStore, createFakeKeyValueStore } from '../platform/kv/fake';
import { type FakeLinking, createFakeLinking } from '../platform/linking/fake';
import { createMemorySessionStore } from '../platform/pageSession/memory';
import { createDialogStack } from '../platform/browserBack/memory';
import { createFakeConnectivity, type FakeConnectivity } from '../platform/connectivity/fake';
import {
  type FakeLocalNotifications,
  type FakePushMessaging,
  createFakeLocalNotifications,
  createFakePushMessaging,
} from '../platform/push/fake';
import { type FakeSecureStore, createFakeSecureStore } from '../platform/secure/fake';
import { type FakeShare, createFakeShare } from '../platform/share/fake';
import type { SplashService } from '../platform/splash/types';
import { type ServiceOptions, type Services, createServices } from '../services';
import type { DeploymentSettings } from '../services/config';
import { type FakeFetch, createFakeFetch } from './fakes/fetch';

export interface TestServiceOptions extends ServiceOptions {
  settings?: Partial<DeploymentSettings>;
  /** The page the app runs in, which unset addresses point at (default: the development backend's on
   *  8080); null: none, as on a phone. */
  pageOrigin?: string | null;
  device?: FakeDeviceOptions;
  /** Texts already in the key-value store, by key. */
  kv?: Record<string, string>;
  /** Values already in protected storage, by key. */
  secure?: Record<string, string>;
  /**
   * Left out, the fake's default handler answers 404. It can still be replaced later through
   * `fakes.fetch.handler`, because the fake reads that property anew for each request and each
   * redirect hop.
   */
  fetch?: FakeFetch['handler'];
}

export interface TestFakes {
  kv: FakeKeyValueStore;
  secure: FakeSecureStore;
  identity: FakeIdentity;
  fetch: FakeFetch;
  device: FakeDevice;
  backHandler: FakeBackHandler;
  homeIndicator: HomeIndicatorService & { autoHidden: boolean[] };
  alert: FakeAlert;
  linking: FakeLinking;
  appState: FakeAppState;
  splash: SplashService & { hidden: number };
  push: FakePushMessaging;
  notifications: FakeLocalNotifications;
  share: FakeShare;
  camera: FakeCamera;
  appSettings: FakeAppSettings;
  announcer: FakeAnnouncer;
  pageSession: ReturnType<typeof createMemorySessionStore>;
  browserBack: ReturnType<typeof createDialogStack>;
  connectivity: FakeConnectivity;
}

export interface TestServices extends Services {
  fakes: TestFakes;
}

export function createTestServices(options: TestServiceOptions = {}): TestServices {
  const homeIndicator: TestFakes['homeIndicator'] = {
    autoHidden: [],
    setAutoHidden(hidden) {
      homeIndicator.autoHidden.push(hidden);
    },
  };
  const splash: TestFakes['splash'] = {
    hidden: 0,
    hide() {
      splash.hidden += 1;
    },
  };
  const fakes: TestFakes = {
    kv: createFakeKeyValueStore(options.kv),
    secure: createFakeSecureStore(options.secure),
    identity: createFakeIdentity(),
    fetch: createFakeFetch(options.fetch),
    device: createFakeDevice(options.device),
    backHandler: createFakeBackHandler(),
    homeIndicator,
    alert: createFakeAlert(),
    linking: createFakeLinking(),
    appState: createFakeAppState(),
    splash,
    push: createFakePushMessaging(),
    notifications: createFakeLocalNotifications(),
    share: createFakeShare(),
    camera: createFakeCamera(),
    appSettings: createFakeAppSettings(),
    announcer: createFakeAnnouncer(),
    pageSession: createMemorySessionStore(),
    browserBack: createDialogStack(() => true),
    connectivity: createFakeConnectivity(),
  };
  const platform: Platform = {
    ...fakes,
    settings: { ...(options.settings ?? {}) },
    pageOrigin: options.pageOrigin === null ? undefined : (options.pageOrigin ?? 'http://127.0.0.1:8080'),
  };
  return { ...createServices(platform, options), fakes };
}
