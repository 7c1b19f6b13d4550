import { useState } from 'react';

import { lazyComponent } from './lazyComponent';
import type { PopupDialogProps } from './PopupDialogView';

/** The dialog's drawing, loaded when a dialog is first shown (on the web build, a chunk of its own). */
const PopupDialogView = lazyComponent<PopupDialogProps>(
  () => import('./PopupDialogView').then((m) => m.PopupDialogView),
  null,
);

/** Starts loading the dialog's drawing, so that the first dialog shows at once. */
export const preloadPopupDialog = PopupDialogView.preload;

/**
 * A modal layer that fades in over a dimmed screen; it closes only when its caller hides it. Nothing
 * is drawn, nor loaded, before it is first shown; from then on it stays drawn, to fade out when hidden.
 */
export function PopupDialog(props: PopupDialogProps) {
  const [shown, setShown] = useState(props.visible);
  if (props.visible && !shown) setShown(true);
  return shown ? <PopupDialogView {...props} /> : null;
}
