import type { InitialState } from '@react-navigation/native';

import { sendFirstReloadAhead } from '../screens/message/MessageList/loading';
import type { Services } from '../services';

/**
 * The stack of a registered installation's start: the message list on top, the start screen beneath
 * it. The start screen does its work (push token, upgrade report) unseen, and the list is drawn in the
 * first frame instead of after a frame of the start-up view.
 */
export const REGISTERED_OPENING: InitialState = {
  index: 1,
  routes: [{ name: 'App' }, { name: 'Main', params: { screen: 'MessageList' } }],
};

/** How long the stack waits for the setup record before it opens on the start screen anyway. */
export const OPENING_WAIT_MS = 1000;

/**
 * Where the stack opens, from the stored setup record: on the message list when the record names a
 * device, as the start screen would route (undefined, the start screen, otherwise). That is told from
 * the record's text alone, which answers before the first frame; the full read, with its credentials
 * decrypted, goes on beside it, and the list's first request is sent as soon as it is done. A record
 * that cannot be read opens on the start screen, which reads it again and reports it.
 */
export async function openingState(
  services: Pick<Services, 'storage' | 'api'>,
  inTime: () => boolean = () => true,
): Promise<InitialState | undefined> {
  const { storage, api } = services;
  const fullRead = storage.readSetup().catch(() => undefined);
  const registered = await storage.namesDevice().catch(() => false);
  if (!registered || !inTime()) return undefined;
  void fullRead.then((reading) => {
    if (!reading || reading.status === 'unreadable') return;
    const setup = reading.record;
    if (setup.norveDeviceId && setup.norveApiKey) sendFirstReloadAhead(storage, api, setup);
  });
  return REGISTERED_OPENING;
}

/** `openingState`, or the start screen when the record has not been read within `OPENING_WAIT_MS`. */
export function openingWithin(
  services: Pick<Services, 'storage' | 'api'>,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): Promise<InitialState | undefined> {
  // A late answer opens nothing and sends nothing: the start screen is open by then.
  let late = false;
  const waited = wait(OPENING_WAIT_MS).then(() => {
    late = true;
    return undefined;
  });
  return Promise.race([openingState(services, () => !late), waited]);
}
