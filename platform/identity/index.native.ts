import { httpFetch } from '../http/index.native';
import { createLazyIdentity } from './lazyIdentity';
import type { IdentityService } from './types';

/** Login in the system's authentication browser (ASWebAuthenticationSession / Custom Tabs); the login
 *  page returns to `<scheme>://oauthredirect`, so the app's build must declare its URL scheme.
 *  expo-auth-session is loaded on the first login. */
export const identity: IdentityService = createLazyIdentity(async () => {
  const [AuthSession, { createExpoIdentity }] = await Promise.all([
    import('expo-auth-session'),
    import('./expoIdentity'),
  ]);
  return createExpoIdentity({ authSession: AuthSession, fetch: httpFetch });
});

/** Nothing to finish on phones: the authentication browser hands the return address back itself. */
export function completeIdentityRedirect(): void {}
