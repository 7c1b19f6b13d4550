/*
 * Checks the browser permission source through the service built on it, using a scripted
 * navigator. `browser` builds that navigator from a query state and a camera outcome, and logs
 * each stopped track. The table puts three questions to the service per combination; the later
 * tests cover closing the camera and having no navigator.
 */
import { type CameraNavigator, browserPermissionSource } from './browserCamera';
import { cameraServiceFrom } from './permissionAnswers';

type Query = CameraNavigator['permissions'];

/** A browser whose permission query answers `state` (or throws it) and whose camera opens or throws. */
function browser(state: string | Error, open: 'open' | Error = 'open') {
  const stopped: string[] = [];
  const nav: CameraNavigator = {
    permissions: {
      query: async () => {
        if (state instanceof Error) throw state;
        return { state };
      },
    } as Query,
    mediaDevices: {
      getUserMedia: async () => {
        if (open instanceof Error) throw open;
        return { getTracks: () => [{ stop: () => stopped.push('video') }] };
      },
    },
  };
  return { camera: cameraServiceFrom(browserPermissionSource(nav)), stopped };
}

/**
 * Recognised by its exact message: `request` answers undetermined for this text and denied for
 * other failures, such as `refused`.
 */
const dismissed = new Error('Permission dismissed');
const refused = Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });

describe('the camera permission in a browser', () => {
  // In the last row the query's TypeError becomes undetermined, so `isGranted` is false, yet the
  // request still opens the camera and is granted.
  test.each<[string, string | Error, 'open' | Error, boolean, string, number]>([
    // case, permission state, opening the camera, isGranted, requestPermission, cameraPermission
    ['allowed before', 'granted', 'open', true, 'granted', 3],
    ['never asked, then allowed', 'prompt', 'open', false, 'granted', 3],
    ['never asked, then refused', 'prompt', refused, false, 'denied', 1],
    ['never asked, the prompt dismissed', 'prompt', dismissed, false, 'denied', 0],
    ['refused before', 'denied', refused, false, 'denied', 1],
    ['a browser that cannot be asked about the camera', new TypeError('camera'), 'open', false, 'granted', 3],
  ])('%s', async (_case, state, open, granted, requested, status) => {
    // Each question gets a fresh browser, so no answer can depend on an earlier call.
    expect(await browser(state, open).camera.isGranted()).toBe(granted);
    expect(await browser(state, open).camera.requestPermission()).toBe(requested);
    expect(await browser(state, open).camera.cameraPermission()).toBe(status);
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
    expect(await camera.requestPermission()).toBe('denied');
    // `get` throws before its `try` when the Permissions API is absent, while `request` catches
    // its own error and answers denied.
    await expect(camera.cameraPermission()).rejects.toThrow();
  });
});
