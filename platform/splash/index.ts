import type { SplashService } from './types';

/** Browsers show no system splash. */
export const splash: SplashService = { hide: () => {} };
