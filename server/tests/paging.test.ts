/** 01025 paging as the message list relies on it. */
import { DEMO, common, commonBody } from '../testing/serverProcess';
import { withTestServer } from '../testing/testServer';

const { api, reset } = withTestServer();
// Several tests clip, delete or send notices. The fixed totals below, such as 30 and 61, hold only
// when each test starts from the demo data.
beforeEach(reset);

type Mail = {
  contentsNo: number;
  contentsKey: string;
  mailDeliveryDate: string;
  stateKbn: number;
  contactNetName: string;
  subject: string;
};

/**
 * Fetches one page of 20 and asserts success before returning, so it suits only requests that
 * should work. The refusal tests call api.get directly. Pairs are used instead of an object so
 * that a parameter can be repeated.
 */
async function page(extra: [string, string | number][], ids = DEMO.demo1) {
  const r = await api.get('/api/sp/mail/list', [...common(ids), ['recordCounts', 20], ...extra]);
  expect(r.status).toBe(200);
  expect(r.body.result).toBe(0);
  return r.body as { contactNetList: { contactNetNo: number; contactNetName: string }[]; mailList: Mail[] };
}

/** All pages of a tab, as the list loads them: next page while the last one held exactly 20. */
async function allPages(filter: [string, string | number][], ids = DEMO.demo1): Promise<Mail[][]> {
  const pages: Mail[][] = [];
  let last: string | undefined;
  for (;;) {
    // The first request carries no lastContentsKey. Later ones send the key of the last entry
    // received, and the filter is repeated each time.
    const p = await page([...filter, ...(last ? ([['lastContentsKey', last]] as [string, string][]) : [])], ids);
    pages.push(p.mailList);
    // A page that is not full ends the loop. With 30 notices the lengths are 20 and 10; with
    // exactly 40 they would be 20, 20 and 0, as a full page never proves that it was the last one.
    if (p.mailList.length !== 20) return pages;
    last = p.mailList[19].contentsKey;
  }
}

/**
 * Checks a strict order: later date first and, for equal dates, larger contentsNo first. An entry
 * that repeats its predecessor fails both comparisons, so neighbouring duplicates are caught too.
 * Dates are compared as strings, which gives time order only while their format has a fixed width
 * with the largest unit first.
 */
const isNewestFirst = (l: Mail[]) =>
  l.every(
    (m, i) =>
      i === 0 ||
      l[i - 1].mailDeliveryDate > m.mailDeliveryDate ||
      (l[i - 1].mailDeliveryDate === m.mailDeliveryDate && l[i - 1].contentsNo > m.contentsNo),
  );

test('a network tab pages newest first with contentsKey, without gaps or repeats', async () => {
  const pages = await allPages([['contactNetNo', 51001]]);
  expect(pages.map((p) => p.length)).toEqual([20, 10]);
  const all = pages.flat();
  expect(isNewestFirst(all)).toBe(true);
  // The set drops repeated numbers, so a size of 30 together with page lengths of 20 and 10 means
  // that no notice came twice.
  expect(new Set(all.map((m) => m.contentsNo)).size).toBe(30);
  const st = (await api.dev('GET', `/dev/state/device/${DEMO.demo1.deviceId}`)).body;
  const expected = st.notices
    .filter((n: { contactNetNo: number; deleted: number }) => n.contactNetNo === 51001 && !n.deleted)
    .map((n: { contentsNo: number }) => n.contentsNo);
  // The list is compared with the device state from the dev endpoint, deleted notices removed.
  // toEqual checks the order as well, so a gap at the page border or a swapped pair would fail
  // here.
  expect(all.map((m) => m.contentsNo)).toEqual(expected);
  // two notices share one delivery time: both are there, the larger number first
  const dupDates = all.filter((m, i) => all.findIndex((x) => x.mailDeliveryDate === m.mailDeliveryDate) !== i);
  // The filter keeps an entry when an earlier one has the same date. A pair therefore counts once;
  // three notices sharing a time would count as 2.
  expect(dupDates.length).toBe(1);
});

test('the fields of a mail entry', async () => {
  const p = await page([['contactNetNo', 51001]]);
  const m = p.mailList[0];
  // arrayContaining permits further keys, which is needed because some entries also carry
  // readCheckStatus.
  expect(Object.keys(m).sort()).toEqual(
    expect.arrayContaining(['contactNetName', 'contentsKey', 'contentsNo', 'mailDeliveryDate', 'stateKbn', 'subject']),
  );
  expect(typeof m.contentsNo).toBe('number');
  expect(typeof m.contentsKey).toBe('string');
  expect(m.contactNetName).toBe('さくら市立さくら小学校');
  // readCheckStatus is looked for by presence, since an entry may lack the field. At least one
  // entry must have it, or the loop below would check nothing.
  const withCheck = p.mailList.filter((x) => 'readCheckStatus' in x);
  expect(withCheck.length).toBeGreaterThan(0);
  for (const x of withCheck) expect([0, 1]).toContain((x as unknown as { readCheckStatus: number }).readCheckStatus);
});

test('the new-arrivals tab (no filter) pages through every network', async () => {
  const all = (await allPages([])).flat();
  expect(isNewestFirst(all)).toBe(true);
  expect(new Set(all.map((m) => m.contactNetName)).size).toBe(3);
  // The sum is 61, so this walk takes four pages of 20, 20, 20 and 1 and crosses network borders
  // within pages.
  expect(all.length).toBe(24 + 30 + 7); // 50000, 51001, the 51002 notices for its groups
});

test('recordCounts is respected', async () => {
  const r = await api.get('/api/sp/mail/list', [...common(DEMO.demo1), ['recordCounts', 1]]);
  expect(r.body.mailList).toHaveLength(1);
  const r5 = await api.get('/api/sp/mail/list', [...common(DEMO.demo1), ['recordCounts', 5], ['contactNetNo', 51001]]);
  expect(r5.body.mailList).toHaveLength(5);
});

test('contactNetList is the server order (registration order), not the tab order', async () => {
  const p = await page([]);
  expect(p.contactNetList).toEqual([
    { contactNetNo: 50000, contactNetName: 'ノルベ連絡網からのお知らせ' },
    { contactNetNo: 51001, contactNetName: 'さくら市立さくら小学校' },
    { contactNetNo: 51002, contactNetName: 'みどり市立みどり中学校' },
  ]);
});

test('the clip tab: stateKbn 2 lists only clipped notices, and follows clip reactions', async () => {
  // The clipped notices of the demo data are the baseline. The count must be above zero, because
  // every() is true for an empty list.
  const before = (await allPages([['stateKbn', '2']])).flat();
  expect(before.length).toBeGreaterThan(0);
  expect(before.every((m) => m.stateKbn === 2)).toBe(true);
  // Picking a notice with stateKbn 0 ensures it is not clipped yet, so the clip tab must grow by
  // exactly one.
  const unread = (await page([['contactNetNo', 51001]])).mailList.find((m) => m.stateKbn === 0)!;
  await api.post('/api/sp/contents/reaction', {
    ...commonBody(DEMO.demo1),
    contentsNo: unread.contentsNo,
    reaction: 'クリップ',
  });
  const after = (await allPages([['stateKbn', '2']])).flat();
  expect(after.map((m) => m.contentsNo)).toContain(unread.contentsNo);
  expect(after).toHaveLength(before.length + 1);
});

test('deleted notices leave the pages', async () => {
  const first = (await page([['contactNetNo', 51001]])).mailList;
  await api.post('/api/sp/contents/reaction', {
    ...commonBody(DEMO.demo1),
    contentsNo: `${first[0].contentsNo},${first[1].contentsNo}`,
    reaction: '削除',
  });
  // One reaction request named two notices in a comma-separated string, which leaves 30 - 2 = 28
  // across the pages.
  const all = (await allPages([['contactNetNo', 51001]])).flat();
  expect(all).toHaveLength(28);
  expect(all.map((m) => m.contentsNo)).not.toContain(first[0].contentsNo);
});

test('a new notice comes first', async () => {
  const s = await api.dev('POST', '/dev/send', { contactNetNo: 51001, subject: '新しいお知らせ', text: '本文' });
  const p = await page([['contactNetNo', 51001]]);
  expect(p.mailList[0].contentsNo).toBe(s.body.contentsNo);
  expect(p.mailList[0].stateKbn).toBe(0);
});

// Values that the app may use internally for its own tabs, such as 9 and 0, must not pass as
// network numbers. The forged key is well-formed base64url around a JSON array, so a successful
// decode alone must not be enough to accept it. The last row works because the query is built from
// pairs, where a name can occur twice.
test.each<[string, [string, string][]]>([
  ['contactNetNo 9 (new-arrivals pseudo number)', [['contactNetNo', '9']]],
  ['contactNetNo 0 (clip pseudo number)', [['contactNetNo', '0']]],
  ['an empty contactNetNo', [['contactNetNo', '']]],
  ['stateKbn 3', [['stateKbn', '3']]],
  ['a paging key of another service', [['lastContentsKey', '12345']]],
  ['a forged paging key', [['lastContentsKey', `ck1.${Buffer.from('["x",1]').toString('base64url')}`]]],
  [
    'a parameter given twice',
    [
      ['contactNetNo', '51001'],
      ['contactNetNo', '51002'],
    ],
  ],
])('refuses %s with 400', async (_n, extra) => {
  const r = await api.get('/api/sp/mail/list', [...common(DEMO.demo1), ['recordCounts', 20], ...extra]);
  expect(r.status).toBe(400);
});

// Both ends of the range are tried: 0 is too small and 101 too large. The other two rows are text
// that is not a number and an empty value.
test.each([['0'], ['101'], ['x'], ['']])('refuses recordCounts %p', async (rc) => {
  const r = await api.get('/api/sp/mail/list', [...common(DEMO.demo1), ['recordCounts', rc]]);
  expect(r.status).toBe(400);
});
