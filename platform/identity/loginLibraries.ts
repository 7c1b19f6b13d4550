// Everything a login needs, as one chunk of the web build: the login libraries and the service made
// of them. The popup that comes back from the login page loads it too, for the browser module.
export * as AuthSession from 'expo-auth-session';
export { maybeCompleteAuthSession } from 'expo-web-browser';
export { createExpoIdentity } from './expoIdentity';
