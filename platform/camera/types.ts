/** The camera permission, as the barcode reader of the registration address screen needs it. */

/**
 * How a request for camera access was answered: the Android runtime permission answers, and
 * `unavailable` where there is no camera to ask for (none connected, or a browser that offers none on
 * this page); the reader then tells the user.
 */
export type CameraPermissionAnswer = 'granted' | 'denied' | 'never_ask_again' | 'unavailable';

/**
 * Camera access status in the iOS manner: 0 not yet asked, 1 restricted, 2 denied, 3 granted.
 */
export type CameraAuthorizationStatus = 0 | 1 | 2 | 3;

export interface CameraService {
  /** Whether access is granted now, without asking. False when the system cannot tell. Never throws. */
  isGranted(): Promise<boolean>;
  /**
   * Asks the system for access (shows its prompt when it still may) and answers how it was answered.
   * Never throws: a failure reads as `denied`.
   */
  requestPermission(): Promise<CameraPermissionAnswer>;
  /**
   * The access status in the iOS manner, asking first when the user was never asked. Rejects when
   * the system cannot be asked at all.
   */
  cameraPermission(): Promise<CameraAuthorizationStatus>;
}
