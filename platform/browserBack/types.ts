/**
 * The browser's Back button while a dialog is open: it closes the dialog instead of leaving the
 * screen. On the phones the system back reaches the dialog itself (its `onRequestClose`).
 */
export interface BrowserBackService {
  /** Registers the closing of an open dialog; the latest opened closes first. Returns its removal. */
  addDialog(close: () => void): () => void;
  /**
   * Told that the stack is about to go back: when that comes from the browser's Back and a dialog is
   * open, closes the latest dialog and answers true (the going back is then to be refused).
   */
  closeDialogOnBack(): boolean;
}
