import { handleBackgroundMessage } from './backgroundMessage';
import type { LocalNotification } from './types';

/** The local notification the background handler posts for a notice push (for the services' tests). */
export async function sampleNotification(): Promise<LocalNotification> {
  let posted: LocalNotification | undefined;
  await handleBackgroundMessage(
    { kbn: '1', contentsNo: '42', alert: '本文' },
    { post: async (n) => void (posted = n) },
  );
  if (!posted) throw new Error('the background handler posted nothing');
  return posted;
}
