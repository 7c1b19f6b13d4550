import { browserPermissionSource } from './browserCamera';
import { cameraServiceFrom } from './permissionAnswers';

/** The browser's camera permission; the camera library and its decoder come with the reader screen. */
export const camera = cameraServiceFrom(
  browserPermissionSource(typeof navigator === 'undefined' ? undefined : navigator),
);
