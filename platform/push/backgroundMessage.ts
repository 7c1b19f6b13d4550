/*
 * Builds a local notification from the data of a push and posts it through the service passed in,
 * with each field reduced to a text first.
 */
import type { LocalNotificationService, PushData } from './types';
import { NOTIFICATION_CHANNEL } from './channel';

/**
 * A number becomes its decimal text, so 7 gives '7'; null, objects and other types give an empty
 * text.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A push that arrived while the app was not in the foreground becomes a local notification. */
export async function handleBackgroundMessage(
  data: PushData | undefined | null,
  notifications: Pick<LocalNotificationService, 'post'>,
): Promise<void> {
  // A push without a kbn is dropped silently. A numeric 0 passes, since it has already become the
  // text '0'.
  if (!data || typeof data !== 'object' || !text(data.kbn)) return;
  const message = text(data.alert);
  await notifications.post({
    title: 'ノルベ連絡網',
    message,
    bigText: message,
    data: {
      message,
      contentsNo: text(data.contentsNo),
      categoryNo: text(data.categoryNo),
      categoryName: text(data.categoryName),
      kbn: text(data.kbn),
    },
    vibrate: true,
    vibration: 300,
    smallIcon: 'ic_notification',
    number: 1,
    channelId: NOTIFICATION_CHANNEL.id,
    channelDescription: NOTIFICATION_CHANNEL.description,
  });
}
