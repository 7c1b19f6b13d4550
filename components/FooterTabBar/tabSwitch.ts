import type { MainTabName } from '../../navigation/routes';
import type { Storage } from '../../services/storage';
import { isEmptyResult } from '../../services/storage';

/** Records the chosen tab as the message record's current screen; the caller switches afterwards. */
export async function recordCurrentTab(storage: Storage, route: MainTabName): Promise<void> {
  const record = await storage.getMessage();
  if (isEmptyResult(record)) return;
  record.currentScreen = route;
  await storage.setMessage(record);
}
