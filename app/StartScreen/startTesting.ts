/** What the start screen's tests share: a start screen over services and the stores of an earlier run. */
import { createTestServices } from '../../testing/createTestServices';
import { createRecordingNav } from '../../testing/recordingNav';
import { ok } from '../../testing/replies';
import { type SetupRecord, createStorage } from '../../services/storage';
import { StartController } from './StartController';

type Options = { os?: 'android' | 'ios' | 'web'; appVersion?: string; setup?: SetupRecord; sortList?: number[] };

export async function make(options: Options = {}) {
  const services = createTestServices({
    device: { os: options.os ?? 'android', appVersion: options.appVersion ?? '1.0.0' },
  });
  // Stored by an earlier run of the app: this run has read nothing yet.
  const earlierRun = createStorage(services.fakes.kv, services.fakes.secure);
  if (options.setup) await earlierRun.setSetup(options.setup);
  if (options.sortList) await earlierRun.setSort({ sortList: options.sortList });
  const nav = createRecordingNav();
  const api01007 = jest.spyOn(services.api, 'getAPIData01007').mockResolvedValue(ok());
  const controller = new StartController({ nav, params: undefined, services });
  return { services, nav, controller, api01007, fakes: services.fakes };
}
