/** The app's Android notification channel. */
export const NOTIFICATION_CHANNEL = Object.freeze({
  id: 'default_notification_channel_id',
  name: 'ノルベ連絡網',
  description: 'ノルベ連絡網を通知します',
});
