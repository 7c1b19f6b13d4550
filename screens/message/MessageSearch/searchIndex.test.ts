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

// How long a search takes against a plain filter of the same notices is measured by `npm run bench:forms`
// (5,000 notices), not here: a test holds no time limit.
test('the index holds each of 2,000 loaded notices once and finds them however the query is typed', () => {
  const { record, all } = largeRecord();
  const index = buildSearchIndex(record);
  expect(index.size).toBe(2000);
  expect(searchIndex(index, 'ぷーる')).toHaveLength(333); // folded: a plain filter would find none
  expect(all.filter((m) => (m.subject ?? '').includes('ぷーる'))).toHaveLength(0);
  expect(searchIndex(index, 'ＰＴＡ').map((row) => row.contentsNo)).toEqual(
    all.filter((m) => m.contactNetName === '北中学校 PTA').map((m) => m.contentsNo),
  );
});
