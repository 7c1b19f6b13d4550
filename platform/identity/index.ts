import { httpFetch } from '../http';
import { createLazyIdentity } from './lazyIdentity';
import type { IdentityService } from './types';

/** On the web the login page opens in a popup, which comes back to `<origin>/oauthredirect`: that page
 *  loads the app again, and the call below (run as soon as this module loads) hands the address to the
 *  waiting window, which closes the popup. */
export function completeIdentityRedirect(): void {
  // Only a login popup has work here: the app's own window loads without the login libraries.
  if (typeof window === 'undefined' || !window.opener) return;
  // The libraries arrive after the app's opening may have replaced the address, so the address the
  // popup came back on is kept now and put back for the moment the browser module reads it. (The popup
  // is closed right after; nothing else of it runs on the restored address.)
  const returnedOn = window.location.href;
  void import('./loginLibraries').then(({ maybeCompleteAuthSession }) => {
    if (window.location.href !== returnedOn) window.history.replaceState(window.history.state, '', returnedOn);
    maybeCompleteAuthSession();
  });
}

completeIdentityRedirect();

/** expo-auth-session and its companions arrive in a chunk of their own on the first login. */
export const identity: IdentityService = createLazyIdentity(async () => {
  const { AuthSession, createExpoIdentity } = await import('./loginLibraries');
  return createExpoIdentity({ authSession: AuthSession, fetch: httpFetch });
});
