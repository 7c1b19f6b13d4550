/**
 * Contract for taking down the splash screen; hide() reports neither completion nor failure.
 */
export interface SplashService {
  hide(): void;
}
