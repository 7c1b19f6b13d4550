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
