export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** Whether the app is in the foreground; a browser tab that is hidden counts as background. */
export interface AppStateService {
  current(): AppStateName;
  /** Follows changes; returns the removal. */
  subscribe(listener: (state: AppStateName) => void): () => void;
}
