import * as AuthSession from 'expo-auth-session';
import * as WebBrowser from 'expo-web-browser';

import { httpFetch } from '../http/index.web';
import { createExpoIdentity } from './expoIdentity';
import type { IdentityService } from './types';

/** On the web the login page opens in a popup, which comes back to `<origin>/oauthredirect`: that page
 *  loads the app again, and the call below (run as soon as this module loads) hands the address to the
 *  waiting window and closes the popup. */
export function completeIdentityRedirect(): void {
  WebBrowser.maybeCompleteAuthSession();
}

completeIdentityRedirect();

export const identity: IdentityService = createExpoIdentity({ authSession: AuthSession, fetch: httpFetch });
