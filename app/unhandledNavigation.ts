import { ROUTE_NAMES } from '../navigation/routes';
import { SCREENS } from './screens';

interface UnhandledAction {
  type: string;
  payload?: object;
}

/**
 * Told about a navigation no navigator handled. A route of the table whose screen this build does
 * not have yet is named on the console (with the params' keys, never their values), so that the
 * request can be seen; anything else is a programming fault and is reported as one.
 */
export function reportUnhandledNavigation(action: UnhandledAction): void {
  const payload = (action.payload ?? {}) as { name?: unknown; params?: unknown };
  const name = typeof payload.name === 'string' ? payload.name : '';
  const keys = payload.params && typeof payload.params === 'object' ? Object.keys(payload.params) : [];
  if ((ROUTE_NAMES as string[]).includes(name) && !(name in SCREENS)) {
    console.warn(`navigation: ${action.type} ${name} (${keys.join(', ')}) has no screen in this build`);
    return;
  }
  console.error(`navigation: ${action.type} ${name || '(no route)'} was not handled`);
}
