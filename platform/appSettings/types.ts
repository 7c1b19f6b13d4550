/** The phone's settings page of this app (where a refused camera permission can be granted). */
export interface AppSettingsService {
  /** Opens the settings; false when the system could not open them (or has none, as on the web). */
  open(): Promise<boolean>;
}
