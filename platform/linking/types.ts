/** Opening addresses in the system: the browser for web pages, the mail and phone apps for mailto: and tel:. */
export interface LinkingService {
  /** Opens the address; answers false when the system refused or failed. Never throws. */
  openURL(url: string): Promise<boolean>;
  /**
   * The path the app was opened on: in a browser the page's path and query, on a phone the path of the
   * link that started the app (`scheme://notices/12` gives `notices/12`), or undefined. Never throws.
   */
  initialPath(): Promise<string | undefined>;
}
