/** The system share sheet. */
export interface ShareContent {
  /** The text shared. */
  message: string;
  /** Title of the shared content. */
  title?: string;
}

export interface ShareOptions {
  /** E-mail subject, where the chosen app takes one (iOS). */
  subject?: string;
  /** Title of the chooser (Android). */
  dialogTitle?: string;
  /** iOS activities left out of the sheet. */
  excludedActivityTypes?: string[];
  /** Tint colour of the sheet (iOS). */
  tintColor?: string;
}

/**
 * How the sheet ended: `shared` (an app was chosen; Android always reports this), `dismissed` (closed
 * without choosing), `copied` (there is no sheet, as in many desktop browsers: the text was put on the
 * clipboard instead, and the user should be told), `unavailable` (neither a sheet nor copying works, as
 * on a page the browser does not count as secure that also refuses the copy command: the screen shows the
 * text for the user to copy by hand), `failed` (the sheet could not be shown or reported an error).
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable' | 'failed';

export interface ShareService {
  /** Opens the sheet and answers when it is done. Never throws. */
  share(content: ShareContent, options?: ShareOptions): Promise<ShareOutcome>;
}
