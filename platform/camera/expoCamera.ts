import { Camera } from 'expo-camera';

import type { CameraAuthorizationStatus, CameraPermissionAnswer, CameraService } from './types';

/** The camera permission through expo-camera (phones: the system permission; web: the browser's). */
export const expoCameraPermission: CameraService = {
  async isGranted() {
    try {
      return (await Camera.getCameraPermissionsAsync()).granted === true;
    } catch {
      return false;
    }
  },

  async requestPermission(): Promise<CameraPermissionAnswer> {
    try {
      const answer = await Camera.requestCameraPermissionsAsync();
      if (answer.granted) return 'granted';
      return answer.canAskAgain === false ? 'never_ask_again' : 'denied';
    } catch {
      return 'denied';
    }
  },

  async cameraPermission(): Promise<CameraAuthorizationStatus> {
    let current = await Camera.getCameraPermissionsAsync();
    if (current.status === 'undetermined') current = await Camera.requestCameraPermissionsAsync();
    if (current.granted) return 3;
    if (current.status === 'denied') return current.canAskAgain === false ? 2 : 1;
    return 0;
  },
};
