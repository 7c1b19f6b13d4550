import { httpFetch } from '../http';
import { createLazyIdentity } from './lazyIdentity';
import type { IdentityService } from './types';

/** On the web the login page opens in a popup, which comes back to `<origin>/oauthredirect`: that page
 *  loads the app again, and the call below (run as soon as this module loads) hands the address to the
 *  waiting window and closes the popup. */
export function completeIdentityRedirect(): void {
  // Only a login popup has work here: the app's own window loads without the browser module.
  if (typeof window === 'undefined' || !window.opener) return;
  // The browser module is also in the login libraries' chunk, so the web export keeps it in the shared
  // chunk loaded at start: this import resolves at once, before the app's opening replaces the address
  // that the module hands over. Loaded from a chunk of its own, it would come too late.
  void import('expo-web-browser').then((WebBrowser) => WebBrowser.maybeCompleteAuthSession());
}

completeIdentityRedirect();

/** expo-auth-session and its companions arrive in a chunk of their own on the first login. */
export const identity: IdentityService = createLazyIdentity(async () => {
  const [AuthSession, { createExpoIdentity }] = await Promise.all([
    import('expo-auth-session'),
    import('./expoIdentity'),
  ]);
  return createExpoIdentity({ authSession: AuthSession, fetch: httpFetch });
});
