/** What the journeys send: subjects of everyday notices, and a network's pushes switched off. */
import { type Backend, expect } from './fixtures';

/** Subjects of a school's everyday notices, for tabs of many notices. */
const SCHOOL_TOPICS = [
  '保護者会のご案内',
  '給食だより（献立の変更について）',
  '学級通信 第{n}号',
  '交通安全教室の実施について',
  '図書室の開放日のお知らせ',
];

/** The subject of the i-th (from 0) everyday notice of a school. */
export function schoolSubject(i: number): string {
  return SCHOOL_TOPICS[i % SCHOOL_TOPICS.length].replace('{n}', String(i + 1));
}

/**
 * Turns a network's push notifications off for a device, as its switch in the push settings does: its
 * notices then come into the open app only by a refresh.
 */
export async function pushOff(backend: Backend, deviceId: string, contactNetNo: number): Promise<void> {
  const device = (await backend.devices()).find((d) => d.deviceId === deviceId);
  if (!device) throw new Error(`no device ${deviceId}`);
  const response = await backend.request.put('/api/sp/common/pushconfig', {
    data: {
      appKbn: 'NORVE',
      deviceId,
      apiKey: device.apiKey,
      apiVersion: '1',
      pushConfigList: [{ itemNo: '', contactNetNo, pushFLg: 0 }],
    },
  });
  expect(await response.json()).toMatchObject({ result: 0 });
}
