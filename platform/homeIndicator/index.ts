import type { HomeIndicatorService } from './types';

/** Browsers have no home indicator. */
export const homeIndicator: HomeIndicatorService = { setAutoHidden: () => {} };
