import { createDialogStack } from './memory';
import type { BrowserBackService } from './types';

/** The phones have no browser Back: the system back goes to the dialog itself. */
export const browserBack: BrowserBackService = createDialogStack(() => false);
