// The login libraries, as one chunk of the web build: the login window's own redirect page needs the
// browser module, a login needs the session library, which itself is built on the browser module.
// Imported separately, the browser module would sit in both chunks, and the web export moves code
// that two chunks share into the code every screen loads at start.
export * as AuthSession from 'expo-auth-session';
export { maybeCompleteAuthSession } from 'expo-web-browser';
