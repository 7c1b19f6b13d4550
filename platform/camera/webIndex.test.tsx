import type { CameraService } from './types';

// The web camera service (index.ts, named in full: this project loads the phones' files by default) loads
// the browser's permission code on first use; these cases hold it to the service's answers, also when that
// load fails.
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function withBrowser(state: string) {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { permissions: { query: async () => ({ state }) } },
  });
}

function loadCamera(): CameraService {
  let camera: CameraService | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    camera = (require('./index.ts') as { camera: CameraService }).camera;
  });
  return camera!;
}

afterEach(() => {
  jest.dontMock('./browserCamera');
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('web camera service', () => {
  it.each([
    ['granted', true, 3],
    ['denied', false, 1],
  ] as const)('answers the browser state %s once its code has arrived', async (state, granted, status) => {
    withBrowser(state);
    const camera = loadCamera();
    await expect(camera.isGranted()).resolves.toBe(granted);
    await expect(camera.cameraPermission()).resolves.toBe(status);
  });

  it('answers a failed load as its contract says and loads again at the next question', async () => {
    withBrowser('granted');
    let reachable = false;
    jest.doMock('./browserCamera', () => {
      if (!reachable) throw new Error('the connection was lost');
      return jest.requireActual('./browserCamera');
    });
    const camera = loadCamera();
    await expect(camera.isGranted()).resolves.toBe(false);
    await expect(camera.requestPermission()).resolves.toBe('denied');
    await expect(camera.cameraPermission()).rejects.toThrow('the connection was lost');
    reachable = true;
    await expect(camera.isGranted()).resolves.toBe(true);
    await expect(camera.cameraPermission()).resolves.toBe(3);
  });
});
