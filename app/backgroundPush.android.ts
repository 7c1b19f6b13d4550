import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

import { notifications } from '../platform/push/index.native';
import { handleBackgroundMessage } from '../platform/push/backgroundMessage';

const BACKGROUND_PUSH_TASK = 'norve-background-push';

function payloadData(payload: Notifications.NotificationTaskPayload | undefined): Record<string, unknown> | undefined {
  if (!payload || 'actionIdentifier' in payload) return undefined;
  const data = payload.data ?? {};
  if (typeof data.dataString === 'string') {
    try {
      const parsed: unknown = JSON.parse(data.dataString);
      if (parsed && typeof parsed === 'object') return parsed as Record<string, unknown>;
    } catch {
      // fall back to the fields as delivered
    }
  }
  return data;
}

// Defined at module scope, before the root component is registered, so that it also runs headless.
TaskManager.defineTask<Notifications.NotificationTaskPayload>(BACKGROUND_PUSH_TASK, async ({ data }) => {
  // In the foreground the start screen asks whether to open the notice instead.
  if (AppState.currentState === 'active') return;
  try {
    await handleBackgroundMessage(payloadData(data), notifications);
  } catch {
    // a notification that cannot be posted is dropped
  }
});

Notifications.registerTaskAsync(BACKGROUND_PUSH_TASK).catch(() => undefined);
