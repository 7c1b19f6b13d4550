import { useContext, useEffect, useRef } from 'react';

import { ServicesContext } from '../navigation/useScreenController';

/**
 * While the dialog is open, the browser's Back closes it (as the phones' back does through the
 * dialog's `onRequestClose`) instead of leaving the screen beneath it.
 */
export function useBrowserBackCloses(visible: boolean, close: (() => void) | undefined): void {
  const services = useContext(ServicesContext);
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  const dialogs = services?.platform.browserBack;
  useEffect(() => (visible && dialogs ? dialogs.addDialog(() => latest.current?.()) : undefined), [visible, dialogs]);
}
