import { type CameraNavigator, browserPermissionSource } from './browserCamera';
import { cameraServiceFrom } from './permissionAnswers';

/**
 * A browser whose permission query answers `state` (or throws it) and whose camera opens or throws;
 * a refusal the user gives at the prompt turns the state to `after`.
 */
function browser(state: string | Error, open: 'open' | Error = 'open', after: string | Error = state) {
  const stopped: string[] = [];
  let now = state;
  const nav: CameraNavigator = {
    permissions: {
      query: async () => {
        if (now instanceof Error) throw now;
        return { state: now };
      },
    },
    mediaDevices: {
      getUserMedia: async () => {
        now = after;
        if (open instanceof Error) throw open;
        return { getTracks: () => [{ stop: () => stopped.push('video') }] };
      },
    },
  };
  return { camera: cameraServiceFrom(browserPermissionSource(nav)), stopped };
}

const dismissed = new Error('Permission dismissed');
const refused = Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
const cannotTell = new TypeError('camera');
const noCamera = Object.assign(new Error('Requested device not found'), { name: 'NotFoundError' });

describe('the camera permission in a browser', () => {
  test.each<[string, string | Error, 'open' | Error, string | Error, boolean, string, number]>([
    // case, permission state, opening the camera, state after opening, isGranted, requestPermission, cameraPermission
    ['allowed before', 'granted', 'open', 'granted', true, 'granted', 3],
    ['never asked, then allowed', 'prompt', 'open', 'granted', false, 'granted', 3],
    ['never asked, then refused at the prompt', 'prompt', refused, 'denied', false, 'denied', 1],
    ['never asked, refused by the browser without a prompt', 'prompt', refused, 'prompt', false, 'never_ask_again', 2],
    ['never asked, the prompt dismissed', 'prompt', dismissed, 'prompt', false, 'denied', 0],
    // Blocked for the page: the browser refuses without asking, and will not ask again.
    ['refused before', 'denied', refused, 'denied', false, 'never_ask_again', 1],
    ['a browser that cannot tell, refusing', cannotTell, refused, cannotTell, false, 'never_ask_again', 2],
    ['no camera at all', 'prompt', noCamera, 'prompt', false, 'unavailable', 0],
    ['allowed, but no camera', 'granted', noCamera, 'granted', true, 'unavailable', 3],
    ['a browser that cannot be asked about the camera', cannotTell, 'open', cannotTell, false, 'granted', 3],
  ])('%s', async (_case, state, open, after, granted, requested, status) => {
    expect(await browser(state, open, after).camera.isGranted()).toBe(granted);
    expect(await browser(state, open, after).camera.requestPermission()).toBe(requested);
    expect(await browser(state, open, after).camera.cameraPermission()).toBe(status);
  });

  test('asking opens the camera once and closes it at once', async () => {
    const { camera, stopped } = browser('prompt');
    await camera.requestPermission();
    // A second opening, closed likewise, would add another 'video'.
    expect(stopped).toEqual(['video']);
  });

  test('without the browser APIs nothing is granted and nothing throws but the status question', async () => {
    const camera = cameraServiceFrom(browserPermissionSource(undefined));
    expect(await camera.isGranted()).toBe(false);
    // No camera access at all, as on a page the browser does not count as secure.
    expect(await camera.requestPermission()).toBe('unavailable');
    await expect(camera.cameraPermission()).rejects.toThrow();
  });
});
