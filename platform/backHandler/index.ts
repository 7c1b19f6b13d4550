import type { BackHandlerService } from './types';

/** Browsers have no hardware back button the app can own. */
export const backHandler: BackHandlerService = {
  add: () => () => {},
  exitApp: () => {},
};
