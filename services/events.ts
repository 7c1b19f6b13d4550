/**
 * The app event bus: a process-wide publish/subscribe of named events with up to two values. An event
 * sent while nobody listens is lost. Handlers run synchronously in the order they subscribed; one that
 * throws (or rejects) does not keep the others from running.
 */
import type { MessageRecord } from './storage';

/** Parameters of a notice opened from a push. */
export interface PushNavigationParams {
  pushUserInteraction: 1;
  /** The contents number. */
  notificationUrl: number;
  /** The push `kbn` as received. */
  notificationKbn: string;
}

/** Each event's values, in order. */
export interface AppEvents {
  /** A pushed notice to show in the open notice detail. */
  messageDetail_screen_refresh: [params: PushNavigationParams];
  /** The message list rebuilds its tabs; first: reload fully; second: keep the recorded current screen. */
  messageList_registrationStatus_refresh: [fullReload?: boolean, keepCurrentScreen?: boolean];
  /** The whole message record just saved. */
  messageList_messageStatus_refresh: [message: MessageRecord];
  messageList_header_refresh: [isHeaderShow: boolean];
  confirm_registrationStatus_refresh: [];
  settingList_nxidUserInfo_refresh: [];
}

export type AppEventName = keyof AppEvents;
export type AppEventHandler<K extends AppEventName> = (...values: AppEvents[K]) => unknown;

export interface EventBus {
  emit<K extends AppEventName>(name: K, ...values: AppEvents[K]): void;
  /** Subscribes; the answer removes exactly this subscription (calling it again does nothing). */
  on<K extends AppEventName>(name: K, handler: AppEventHandler<K>): () => void;
  /** How many handlers listen to an event (for tests and diagnostics). */
  listenerCount(name: AppEventName): number;
}

export function createEventBus(onHandlerError: (error: unknown) => void = () => {}): EventBus {
  const handlers = new Map<AppEventName, Set<(...values: unknown[]) => unknown>>();
  return {
    emit(name, ...values) {
      const current = handlers.get(name);
      if (!current) return;
      for (const handler of Array.from(current)) {
        if (!current.has(handler)) continue; // removed by an earlier handler of this emit
        try {
          const outcome = handler(...values);
          if (outcome && typeof (outcome as Promise<unknown>).then === 'function') {
            (outcome as Promise<unknown>).then(undefined, onHandlerError);
          }
        } catch (error) {
          onHandlerError(error);
        }
      }
    },
    on(name, handler) {
      // Each subscription gets its own entry, so one handler subscribed twice is removed one at a time.
      const entry = (...values: unknown[]) => (handler as (...v: unknown[]) => unknown)(...values);
      let set = handlers.get(name);
      if (!set) {
        set = new Set();
        handlers.set(name, set);
      }
      set.add(entry);
      return () => {
        handlers.get(name)?.delete(entry);
      };
    },
    listenerCount(name) {
      return handlers.get(name)?.size ?? 0;
    },
  };
}
