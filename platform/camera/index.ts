import { type CameraPermissionSource, cameraServiceFrom } from './permissionAnswers';

type Source = Promise<CameraPermissionSource>;
let loading: Source | undefined;

/**
 * The browser's permission source, loaded when the camera is first asked about (only the registration
 * address screen asks). A failed load (a lost connection) is tried again at the next question.
 */
function browserSource(): Source {
  loading ??= import('./browserCamera').then(
    ({ browserPermissionSource }) => browserPermissionSource(typeof navigator === 'undefined' ? undefined : navigator),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The browser's camera permission; the camera library and its decoder come with the reader screen. */
export const camera = cameraServiceFrom({
  get: () => browserSource().then((source) => source.get()),
  request: () => browserSource().then((source) => source.request()),
});
