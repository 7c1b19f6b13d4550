import type { CameraPermission, CameraPermissionSource } from './permissionAnswers';

/** The parts of `navigator` the browser's camera permission is read and asked through. */
export interface CameraNavigator {
  permissions?: { query(descriptor: { name: string }): Promise<{ state: string }> };
  mediaDevices?: {
    getUserMedia(constraints: { video: boolean }): Promise<{ getTracks(): { stop(): void }[] }>;
  };
}

/** A browser asks again whenever the page asks, unless the user blocked the camera for the page. */
const answer = (status: CameraPermission['status'], canAskAgain = true): CameraPermission => ({
  status,
  granted: status === 'granted',
  canAskAgain,
});

/** How the browser refuses to open a camera it does not have (or cannot find one to match). */
const NO_CAMERA = ['NotFoundError', 'DevicesNotFoundError', 'OverconstrainedError'];
/** How it refuses a camera the user (or the page's policy) does not allow. */
const REFUSED = ['NotAllowedError', 'PermissionDeniedError', 'SecurityError'];

/** The camera permission the Permissions API reports: granted, denied, prompt, or undefined when it cannot tell. */
async function permissionState(nav: CameraNavigator | undefined): Promise<string | undefined> {
  try {
    return (await nav?.permissions?.query({ name: 'camera' }))?.state;
  } catch {
    return undefined;
  }
}

/**
 * The browser's camera permission, answered as expo-camera answers it in a browser, without loading
 * the camera library before the reader opens: the state from the Permissions API, and a request by
 * opening the camera once and closing it at once.
 *
 * A browser whose camera is blocked for the page refuses at once and shows nothing (it never asks again):
 * that refusal answers `canAskAgain` false, so that the app explains how to allow it. A refusal the user
 * has just given at the browser's own prompt (the state turned from prompt to denied) is a plain denial. No camera at all (or no camera access on
 * this page, as on a page the browser does not count as secure) is `unavailable`.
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
      if (!nav?.mediaDevices?.getUserMedia) return answer('unavailable');
      const before = await permissionState(nav);
      try {
        const stream = await nav.mediaDevices.getUserMedia({ video: true });
        stream.getTracks().forEach((track) => track.stop());
        return answer('granted');
      } catch (error) {
        const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
        if (message === 'Permission dismissed') return answer('undetermined');
        if (typeof name === 'string' && NO_CAMERA.includes(name)) return answer('unavailable');
        if (typeof name === 'string' && REFUSED.includes(name)) {
          // A refusal the user has just given at the prompt is recorded as denied; a page that could not
          // ask (blocked before, or refused by the browser without a prompt) was refused in silence.
          const answered = before === 'prompt' && (await permissionState(nav)) === 'denied';
          return answer('denied', answered);
        }
        return answer('denied');
      }
    },
  };
}
