/** Opening addresses in the system: the browser for web pages, the mail and phone apps for mailto: and tel:. */
export interface LinkingService {
  /** Opens the address; answers false when the system refused or failed. Never throws. */
  openURL(url: string): Promise<boolean>;
}
