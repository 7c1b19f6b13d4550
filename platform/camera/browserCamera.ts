import type { CameraPermission, CameraPermissionSource } from './permissionAnswers';

/** The parts of `navigator` the browser's camera permission is read and asked through. */
export interface CameraNavigator {
  permissions?: { query(descriptor: { name: string }): Promise<{ state: string }> };
  mediaDevices?: {
    getUserMedia(constraints: { video: boolean }): Promise<{ getTracks(): { stop(): void }[] }>;
  };
}

const answer = (status: CameraPermission['status']): CameraPermission => ({
  status,
  granted: status === 'granted',
  // A browser asks again whenever the page asks (or tells the user how to allow it).
  canAskAgain: true,
});

/**
 * The browser's camera permission, answered as expo-camera answers it in a browser, without loading
 * the camera library before the reader opens: the state from the Permissions API, and a request by
 * opening the camera once and closing it at once.
 */
export function browserPermissionSource(nav: CameraNavigator | undefined): CameraPermissionSource {
  return {
    async get() {
      if (!nav?.permissions?.query) throw new Error('navigator.permissions is not available');
      try {
        const { state } = await nav.permissions.query({ name: 'camera' });
        if (state === 'granted') return answer('granted');
        if (state === 'denied') return answer('denied');
        return answer('undetermined');
      } catch (error) {
        // Browsers that cannot be asked about the camera answer with a TypeError: not yet known.
        if (error instanceof TypeError) return answer('undetermined');
        throw error;
      }
    },

    async request() {
      try {
        if (!nav?.mediaDevices?.getUserMedia) throw new Error('no camera access in this browser');
        const stream = await nav.mediaDevices.getUserMedia({ video: true });
        stream.getTracks().forEach((track) => track.stop());
        return answer('granted');
      } catch (error) {
        return answer(error instanceof Error && error.message === 'Permission dismissed' ? 'undetermined' : 'denied');
      }
    },
  };
}
