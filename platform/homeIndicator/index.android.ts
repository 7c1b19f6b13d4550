import type { HomeIndicatorService } from './types';

/** Android has no home indicator. */
export const homeIndicator: HomeIndicatorService = { setAutoHidden: () => {} };
