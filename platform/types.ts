/**
 * The bag of platform services that the app's services are built from. The phone and web builds
 * assemble it as `platform` in `index.native.ts` and `index.ts`; tests build it from the fakes
 * beside each contract (testing/createTestServices.ts). Further services join the bag as members.
 */
import type { AlertService } from './alert/types';
import type { AnnouncerService } from './announcer/types';
import type { AppSettingsService } from './appSettings/types';
import type { AppStateService } from './appState/types';
import type { BackHandlerService } from './backHandler/types';
import type { CameraService } from './camera/types';
import type { ConnectivityService } from './connectivity/types';
import type { DeviceService } from './device/types';
import type { HomeIndicatorService } from './homeIndicator/types';
import type { LinkingService } from './linking/types';
import type { LocalNotificationService, PushMessagingService } from './push/types';
import type { SplashService } from './splash/types';
import type { FetchLike } from './http/types';
import type { IdentityService } from './identity/types';
import type { KeyValueStore } from './kv/types';
import type { PageSessionStore } from './pageSession/types';
import type { BrowserBackService } from './browserBack/types';
import type { SecureStore } from './secure/types';
import type { ShareService } from './share/types';

export type { DeviceService, FetchLike, IdentityService, KeyValueStore, SecureStore };

export interface Platform extends PlatformParts {
  kv: KeyValueStore;
  secure: SecureStore;
  identity: IdentityService;
  fetch: FetchLike;
  /** The deployment settings of the build, unchecked (`expo.extra.norve` of the app config). */
  settings: Readonly<Record<string, unknown>>;
  /** The origin of the page the app runs in (a browser; none on a phone): an unset backend address means it. */
  pageOrigin?: string;
}

/** The services that the platform files of other folders supply to the assembly. */
export interface PlatformParts {
  device: DeviceService;
  backHandler: BackHandlerService;
  homeIndicator: HomeIndicatorService;
  alert: AlertService;
  linking: LinkingService;
  appState: AppStateService;
  splash: SplashService;
  push: PushMessagingService;
  notifications: LocalNotificationService;
  share: ShareService;
  /** The camera permission of the barcode reader. */
  camera: CameraService;
  /** The phone's settings page of this app. */
  appSettings: AppSettingsService;
  /** Spoken messages for screen readers (the done pictures and toasts). */
  announcer: AnnouncerService;
  /** Texts a reload of the page keeps (a registration in progress). */
  pageSession: PageSessionStore;
  /** The browser's Back closes an open dialog first. */
  browserBack: BrowserBackService;
  /** News of the network coming back (browsers only). */
  connectivity: ConnectivityService;
}
