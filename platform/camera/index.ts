import type { CameraAuthorizationStatus, CameraPermissionAnswer, CameraService } from './types';

let loading: Promise<CameraService> | undefined;

/**
 * expo-camera and the barcode decoder arrive in a chunk of their own the first time the camera is
 * asked about (the address screen asks before the reader can open), not with the first screen.
 */
function load(): Promise<CameraService> {
  loading ??= Promise.all([import('./expoCamera'), import('./readerDecoder')]).then(([permission, decoder]) => {
    decoder.serveDecoderFromTheApp();
    return permission.expoCameraPermission;
  });
  // A chunk that failed to arrive is fetched again on the next question.
  loading.catch(() => (loading = undefined));
  return loading;
}

export const camera: CameraService = {
  async isGranted(): Promise<boolean> {
    try {
      return await (await load()).isGranted();
    } catch {
      return false;
    }
  },
  async requestPermission(): Promise<CameraPermissionAnswer> {
    try {
      return await (await load()).requestPermission();
    } catch {
      return 'denied';
    }
  },
  async cameraPermission(): Promise<CameraAuthorizationStatus> {
    return (await load()).cameraPermission();
  },
};
