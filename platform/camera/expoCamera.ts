import { Camera } from 'expo-camera';

import { cameraServiceFrom } from './permissionAnswers';

/** The camera permission through expo-camera (the system permission on the phones). */
export const expoCameraPermission = cameraServiceFrom({
  get: () => Camera.getCameraPermissionsAsync(),
  request: () => Camera.requestCameraPermissionsAsync(),
});
