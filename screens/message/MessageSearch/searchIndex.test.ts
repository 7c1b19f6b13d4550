/*
 * Guards the cost of one keystroke on a large record. Median times of the index scan and of a
 * plain substring filter are taken over the same notices, and the scan has to stay close to the
 * filter and under a fixed ceiling.
 */
import type { MailEntry, MessageRecord } from '../../../services/storage';
import { mail } from '../../../testing/replies';
import { buildSearchIndex, searchIndex } from './searchIndex';

/** 2,000 notices in four network tabs, each also in the new-arrivals tab, with long Japanese subjects. */
function largeRecord(): { record: MessageRecord; all: MailEntry[] } {
  const topics = ['遠足のお知らせ', '運動会の雨天時の連絡', 'プール開き', '給食だより', '保護者会のご案内', '学級通信'];
  const networks = ['さくら小学校', 'ひまわり保育園', '北中学校 PTA', '少年野球クラブ'];
  // Numbers and months both fall as `i` grows, from 2024/12 at 0 to 2024/03 at 1999, so the list
  // is newest first like a real tab.
  const all = Array.from({ length: 2000 }, (_, i) =>
    mail(100000 - i, {
      subject: `【第${i + 1}号】${topics[i % topics.length]}：持ち物・集合場所（〒123-4567 東京都練馬区1-2-3）お問い合わせ 03-1234-5678`,
      contactNetName: networks[i % networks.length],
      mailDeliveryDate: `2024/${String(12 - Math.floor(i / 200)).padStart(2, '0')}/01 09:00`,
    }),
  );
  const tabs = networks.map((name, n) => ({
    contactNetNo: 1001 + n,
    contactNetName: name,
    mailList: all.filter((_, i) => i % networks.length === n),
  }));
  const record: MessageRecord = {
    messageTabs: [
      { contactNetNo: 0, contactNetName: 'クリップ', mailList: [] },
      { contactNetNo: 9, contactNetName: '新着', mailList: all },
      ...tabs,
    ],
    readMessages: {},
    currentContentsNo: 0,
    clipMessages: [],
    currentScreen: '',
  };
  return { record, all };
}

function medianMs(runs: number, work: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // For 5 runs this is the third time, for 20 the eleventh; a single slow run cannot move it far.
  return times[Math.floor(runs / 2)];
}

test('a keystroke over 2,000 loaded notices costs about what a plain filter does, well within a frame', () => {
  const { record, all } = largeRecord();
  const buildMs = medianMs(5, () => buildSearchIndex(record));
  const index = buildSearchIndex(record);
  // The tabs hold 4,000 entries, two per notice, which the index reduces to 2,000.
  expect(index.size).toBe(2000);

  const queries = ['遠足', 'プール', '雨天', 'ＰＴＡ', '第1999号', '見つからない言葉'];
  // The floor: the same notices filtered on their raw texts, without folding or ordering.
  const plain = (query: string) =>
    all.filter((m) => (m.subject ?? '').includes(query) || (m.contactNetName ?? '').includes(query));
  for (const query of queries) {
    // warm up
    plain(query);
    searchIndex(index, query);
  }

  const figures = queries.map((query) => ({
    query,
    search: medianMs(20, () => searchIndex(index, query)),
    filter: medianMs(20, () => plain(query)),
  }));
  if (process.env.SEARCH_TIMING) console.log({ buildMs, figures });

  // プール開き falls on `i % 6 === 2`, which happens 333 times below 2,000.
  expect(searchIndex(index, 'ぷーる')).toHaveLength(333); // folded: the plain filter would find none
  for (const { search, filter } of figures) {
    // The extra 1 ms absorbs timer noise: a filter time of 0.2 ms allows 1.4 ms.
    expect(search).toBeLessThanOrEqual(2 * filter + 1);
    expect(search).toBeLessThan(16);
  }
});
