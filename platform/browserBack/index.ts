import { createDialogStack } from './memory';
import type { BrowserBackService } from './types';

// The browser's Back is a `popstate`; the navigator goes back while the event is being handled, so
// the mark set here (before the navigator's own listener, added later) is cleared right after it.
let inPopState = false;
if (typeof window !== 'undefined') {
  window.addEventListener('popstate', () => {
    inPopState = true;
    setTimeout(() => {
      inPopState = false;
    }, 0);
  });
}

export const browserBack: BrowserBackService = createDialogStack(() => inPopState);
