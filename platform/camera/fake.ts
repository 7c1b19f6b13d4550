import type { CameraAuthorizationStatus, CameraPermissionAnswer, CameraService } from './types';

export interface FakeCamera extends CameraService {
  /** What `isGranted` answers. */
  granted: boolean;
  /** The answers the next requests give, in order; once used up, `denied`. */
  answers: CameraPermissionAnswer[];
  /** What `cameraPermission` answers next (a `CameraAuthorizationStatus`, or a number it does not
   *  know); an Error makes it reject. */
  status: number | Error;
  requests: number;
  statusCalls: number;
}

export function createFakeCamera(): FakeCamera {
  const fake: FakeCamera = {
    granted: false,
    answers: [],
    status: 0,
    requests: 0,
    statusCalls: 0,
    async isGranted() {
      return fake.granted;
    },
    async requestPermission() {
      fake.requests += 1;
      return fake.answers.shift() ?? 'denied';
    },
    async cameraPermission() {
      fake.statusCalls += 1;
      if (fake.status instanceof Error) throw fake.status;
      return fake.status as CameraAuthorizationStatus;
    },
  };
  return fake;
}
