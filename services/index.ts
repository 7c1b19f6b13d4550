/**
 * The services container: everything the screens use, built once from the platform bag.
 */
import type { Platform } from '../platform';
import { type Api, createApi } from './api';
import { type AppConfig, createConfig } from './config';
import { type EventBus, createEventBus } from './events';
import { type FirstReload, createFirstReload } from './firstReload';
import { type Flows, createFlows } from './flows';
import { type DraftStore, createDraftStore } from './registrationDraft';
import { type Storage, createStorage } from './storage';

export interface Services {
  config: AppConfig;
  storage: Storage;
  api: Api;
  events: EventBus;
  flows: Flows;
  /** The message list's first full reload, sent early by the start-up and taken by the list. */
  firstReload: FirstReload;
  /** A registration in progress, kept across a reload of the page. */
  drafts: DraftStore;
  /** The platform services the container was built from. */
  platform: Platform;
}

export interface ServiceOptions {
  /** Time limit of one server request (default 30 s). */
  requestTimeoutMs?: number;
  /** Told about handlers of the event bus that threw. */
  onEventHandlerError?: (error: unknown) => void;
}

/**
 * Builds the services. Throws a `ConfigurationError` when the build's settings are not fit to run
 * with (the backend or the identity tenant neither https nor on a loopback host, an address unset on a
 * phone): the app must stop.
 */
export function createServices(platform: Platform, options: ServiceOptions = {}): Services {
  let window = { width: 0, height: 0 };
  try {
    window = platform.device.windowSize();
  } catch {
    // keep zeros
  }
  const config = createConfig(platform.settings, window, platform.pageOrigin);
  const storage = createStorage(platform.kv, platform.secure);
  const api = createApi({
    config,
    fetch: platform.fetch,
    identity: platform.identity,
    timeoutMs: options.requestTimeoutMs,
  });
  const events = createEventBus(options.onEventHandlerError);
  const flows = createFlows({ api, storage, device: platform.device, config });
  const drafts = createDraftStore(platform.pageSession);
  const firstReload = createFirstReload(api);
  return { config, storage, api, events, flows, firstReload, drafts, platform };
}

export type { Api, AppConfig, DraftStore, EventBus, FirstReload, Flows, Storage };
