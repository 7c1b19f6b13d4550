import type { BrowserBackService } from './types';

/**
 * Open dialogs in the order they opened. `fromBrowser` says whether the going back now under way
 * comes from the browser's Back.
 */
export function createDialogStack(fromBrowser: () => boolean): BrowserBackService {
  const open: (() => void)[] = [];
  return {
    addDialog(close) {
      const entry = () => close();
      open.push(entry);
      return () => {
        const at = open.lastIndexOf(entry);
        if (at >= 0) open.splice(at, 1);
      };
    },
    closeDialogOnBack() {
      const close = open[open.length - 1];
      if (!close || !fromBrowser()) return false;
      close();
      return true;
    },
  };
}
