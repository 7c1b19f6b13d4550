import type { InitialState } from '@react-navigation/native';

import { registeredStateFor, targetFromPath } from '../navigation/linking';
import { reloadBeforeDrawing, sendFirstReloadAhead } from '../screens/message/MessageList/loading';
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
 * How long a registered opening waits for the list's first answer. With one in time the list's first
 * reload is done before the first drawing, and the list opens drawn; a slower one reaches the list
 * while it shows its loading view, as without the wait.
 */
export const FIRST_ANSWER_WAIT_MS = 50;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Where the stack opens, from the stored setup record: on the message list when the record names a
 * device, as the start screen would route (undefined, the start screen, otherwise), with the list's
 * first request sent at once (`services.firstReload`) and, when a successful answer comes within
 * `FIRST_ANSWER_WAIT_MS`, the list's first reload done on it. A record that cannot be read (protected storage locked) opens on the
 * start screen, which reads it again and reports it: the list never starts on credentials it lacks.
 * The address the app was opened on picks the screen over the list (`registeredStateFor`); before
 * the first run every address opens the start screen.
 */
type OpeningServices = Pick<Services, 'storage' | 'firstReload'> &
  Partial<Pick<Services, 'drafts'>> & { platform?: Pick<Services['platform'], 'linking'> };

/** The address the app was opened on (a browser's path, a phone's link), when the platform is at hand. */
async function openingPath(services: OpeningServices): Promise<string | undefined> {
  return services.platform ? services.platform.linking.initialPath().catch(() => undefined) : undefined;
}

export async function openingState(
  services: OpeningServices,
  inTime: () => boolean = () => true,
  wait: (ms: number) => Promise<void> = sleep,
): Promise<InitialState | undefined> {
  const { storage, firstReload } = services;
  const path = openingPath(services);
  const reading = await storage.readSetup().catch(() => undefined);
  if (!reading || reading.status === 'unreadable' || !inTime()) return undefined;
  const setup = reading.record;
  if (!setup.norveDeviceId) return undefined;
  if (setup.norveApiKey) {
    const answered = await Promise.race([
      sendFirstReloadAhead(storage, firstReload, setup).then((reply) => reply?.result === 0),
      wait(FIRST_ANSWER_WAIT_MS).then(() => false),
    ]);
    if (answered && inTime()) await reloadBeforeDrawing(storage, firstReload, setup).catch(() => false);
  }
  const opened = await path;
  return opened === undefined
    ? REGISTERED_OPENING
    : registeredStateFor(targetFromPath(opened), services.drafts?.read());
}

/** `openingState`, or the start screen when the record has not been read within `OPENING_WAIT_MS`. */
export function openingWithin(
  services: OpeningServices,
  wait: (ms: number) => Promise<void> = sleep,
): Promise<InitialState | undefined> {
  // A late answer opens nothing and sends nothing: the start screen is open by then.
  let late = false;
  const waited = wait(OPENING_WAIT_MS).then(() => {
    late = true;
    return undefined;
  });
  return Promise.race([openingState(services, () => !late, wait), waited]);
}
