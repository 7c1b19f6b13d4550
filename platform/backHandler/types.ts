/** The hardware back button (Android). A handler returns true when it consumed the press. */
export interface BackHandlerService {
  /** Adds a handler; the most recently added runs first. Returns its removal. */
  add(handler: () => boolean): () => void;
  /** Leaves the app (Android); elsewhere nothing. */
  exitApp(): void;
}
