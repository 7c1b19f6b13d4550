import type { CameraAuthorizationStatus, CameraPermissionAnswer, CameraService } from './types';

/** A camera permission as the system (or the browser) reports it. */
export interface CameraPermission {
  /**
   * `granted`, `denied`, `undetermined`, or `unavailable` (there is no camera to ask for: a browser
   * without one, or without camera access).
   */
  status: string;
  granted: boolean;
  canAskAgain: boolean;
}

/** Where the permission is read and asked for: expo-camera on the phones, the browser's own APIs on the web. */
export interface CameraPermissionSource {
  get(): Promise<CameraPermission>;
  request(): Promise<CameraPermission>;
}

/** The camera service over a permission source: the answers the address screen works with. */
export function cameraServiceFrom(source: CameraPermissionSource): CameraService {
  return {
    async isGranted() {
      try {
        return (await source.get()).granted === true;
      } catch {
        return false;
      }
    },

    async requestPermission(): Promise<CameraPermissionAnswer> {
      try {
        const answer = await source.request();
        if (answer.granted) return 'granted';
        if (answer.status === 'unavailable') return 'unavailable';
        return answer.canAskAgain === false ? 'never_ask_again' : 'denied';
      } catch {
        return 'denied';
      }
    },

    async cameraPermission(): Promise<CameraAuthorizationStatus> {
      let current = await source.get();
      if (current.status === 'undetermined') current = await source.request();
      if (current.granted) return 3;
      if (current.status === 'denied') return current.canAskAgain === false ? 2 : 1;
      return 0;
    },
  };
}
