import * as AuthSession from 'expo-auth-session';

import { httpFetch } from '../http/index.native';
import { createExpoIdentity } from './expoIdentity';
import type { IdentityService } from './types';

/** Login in the system's authentication browser (ASWebAuthenticationSession / Custom Tabs); the login
 *  page returns to `<scheme>://oauthredirect`, so the app's build must declare its URL scheme. */
export const identity: IdentityService = createExpoIdentity({ authSession: AuthSession, fetch: httpFetch });

/** Nothing to finish on phones: the authentication browser hands the return address back itself. */
export function completeIdentityRedirect(): void {}
