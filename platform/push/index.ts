/*
 * Provides notifications and push messaging in the browser, with a WebSocket channel as the source
 * of pushes. A message on a hidden page becomes a browser notification through
 * handleBackgroundMessage, and otherwise it goes to the foreground listeners. A click on a
 * notification returns to the app through the handlers that configure stored.
 */
import Constants from 'expo-constants';

import { handleBackgroundMessage } from './backgroundMessage';
import type { LocalNotificationHandlers, LocalNotificationService, PushData, PushMessagingService } from './types';
import { type WebSocketLike, WebPushChannel } from './webChannel';

const TOKEN_KEY = 'norve.pushToken';

/**
 * Falls back to the page's own origin when no domain is configured. Only the leading http is
 * replaced, so http gives ws and https gives wss; one trailing slash is dropped to avoid a double
 * slash before push.
 */
function channelUrl(): string {
  const domain = String((Constants.expoConfig?.extra?.norve as Record<string, unknown> | undefined)?.domain ?? '');
  const base = domain || window.location.origin;
  return `${base.replace(/^http/, 'ws').replace(/\/$/, '')}/push`;
}

const channel = new WebPushChannel({
  url: typeof window === 'undefined' ? '' : channelUrl(),
  createSocket: (url) => new WebSocket(url) as unknown as WebSocketLike,
  loadToken: () => {
    // Access to localStorage can throw where the browser blocks it; null is also what a token
    // never stored gives.
    try {
      return window.localStorage.getItem(TOKEN_KEY);
    } catch {
      return null;
    }
  },
  saveToken: (token) => {
    try {
      window.localStorage.setItem(TOKEN_KEY, token);
    } catch {
      // private mode: the token lasts for this page only
    }
  },
  setTimer: (callback, ms) => setTimeout(callback, ms),
});

const hasNotificationApi = () => typeof window !== 'undefined' && 'Notification' in window;

let handlers: LocalNotificationHandlers | undefined;

export const notifications: LocalNotificationService = {
  configure(next) {
    handlers = next;
  },
  checkPermissions: async () => ({ alert: hasNotificationApi() && Notification.permission === 'granted' }),
  // push is declared further down, which works because it is read only when this function is
  // called.
  requestPermissions: async () => ({ alert: await push.requestPostPermission() }),
  createChannel: async () => {},
  async post(notification) {
    // Without permission the notification is dropped and the promise still resolves.
    if (!hasNotificationApi() || Notification.permission !== 'granted') return;
    const shown = new Notification(notification.title, { body: notification.message, data: notification.data });
    shown.onclick = () => {
      window.focus();
      shown.close();
      // The handlers are read at the click, so a configure made after the post still takes effect.
      handlers?.onNotification({ data: notification.data, userInteraction: true, foreground: false });
    };
  },
};

const foregroundListeners = new Set<(data: PushData | undefined) => void>();

// A hidden page is the browser's background: the push becomes a notification, as on Android.
channel.onMessage((data) => {
  // Returning here keeps a push on a hidden page from also reaching the foreground listeners.
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') {
    void handleBackgroundMessage(data, notifications).catch(() => undefined);
    return;
  }
  foregroundListeners.forEach((listener) => listener(data));
});

export const push: PushMessagingService = {
  hasPostPermission: async () => hasNotificationApi() && Notification.permission === 'granted',
  async requestPostPermission() {
    if (!hasNotificationApi()) return false;
    try {
      // A prompt closed without a choice gives 'default', which counts as not granted.
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
  getToken: () => channel.getToken(),
  onTokenRefresh: (listener) => channel.onTokenRefresh(listener),
  onMessage(listener) {
    foregroundListeners.add(listener);
    return () => foregroundListeners.delete(listener);
  },
};
