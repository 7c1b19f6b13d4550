/**
 * Texts kept for as long as the page is open (a browser tab's session: a reload keeps them, closing
 * the tab ends them). On a phone the app's run holds them in memory. Never for credentials.
 */
export interface PageSessionStore {
  /** The text under the key, or undefined. Never throws. */
  get(key: string): string | undefined;
  /** Stores the text; a full or refused store keeps nothing. Never throws. */
  set(key: string, value: string): void;
  /** Never throws. */
  remove(key: string): void;
}
