import { createMemorySessionStore } from './memory';
import type { PageSessionStore } from './types';

/** The phones have no page to reload: what a run of the app keeps is enough. */
export const pageSession: PageSessionStore = createMemorySessionStore();
