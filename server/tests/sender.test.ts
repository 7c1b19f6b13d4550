/*
 * Drives the development sender page over HTTP through the test server's api helper, with reset
 * run before each test. The first group reads the page, its script and its stylesheet. The second
 * sends notices through /dev/send, takes the contentsNo from the reply, acts as the receiving
 * devices and compares the counts for that number after each step. The steps within a count test
 * build on one another, so their order matters.
 */
import { withTestServer } from '../testing/testServer';
import { DEMO, common } from '../testing/serverProcess';

const { api, reset } = withTestServer();

beforeEach(reset);

/**
 * Gives the body alone, without the status. An error reply therefore shows up as a mismatch in the
 * caller's toMatchObject.
 */
const counts = async (contentsNo: number) => (await api.dev('GET', `/dev/sender/notices/${contentsNo}`)).body;

describe('the sender page', () => {
  test('is one page under default-src self: its script and style are files, no inline script or style', async () => {
    const page = await api.request('GET', '/dev/sender', { headers: { Accept: 'text/html' } });
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.headers.get('content-security-policy')).toMatch(/^default-src 'self';/);
    const html = String(page.body);
    // The lookahead lets a script tag through when it has a src attribute, so this matches an
    // opening tag without one. The next pattern also covers inline handlers such as onclick=.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    expect(html).not.toMatch(/<style|\sstyle=|\son[a-z]+=/);
    expect(html).not.toMatch(/https?:\/\//);
    // With as const each pair stays a tuple, so path is typed as a string and type as a RegExp
    // instead of both being a union of the two.
    for (const [path, type] of [
      ['/dev/sender/sender.js', /^text\/javascript/],
      ['/dev/sender/sender.css', /^text\/css/],
    ] as const) {
      expect(html).toContain(`"${path}"`);
      const r = await api.request('GET', path);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toMatch(type);
    }
  });

  test('offers every network and its groups, without the headings', async () => {
    const html = String((await api.request('GET', '/dev/sender')).body);
    expect(html).toContain('<option value="51001">さくら市立さくら小学校（51001）</option>');
    expect(html).toContain('value="510010301"> 2年1組');
    expect(html).toContain('value="5100106"> PTA役員');
    expect(html).not.toContain('学年・クラス');
    expect(html).toContain('この連絡網にはグループがありません');
  });
});

describe('the counts of a sent notice', () => {
  test('move with the reads (01026) and the confirmations (the open-confirmation address)', async () => {
    const sent = await api.dev('POST', '/dev/send', {
      contactNetNo: 50000,
      subject: '避難訓練のお知らせ',
      text: '本日10時に避難訓練を行います。{MailMagaReadCheckURL}',
      readCheck: true,
    });
    const no = sent.body.contentsNo as number;
    expect(await counts(no)).toMatchObject({
      result: 0,
      contentsNo: no,
      readCheck: true,
      received: 4,
      read: 0,
      confirmed: 0,
    });

    // Fetching the detail is what records the read for this device. The url in the reply is kept
    // for the confirmation below.
    const detail = await api.get('/api/sp/mail/detail', [...common(DEMO.anon), ['contentsNo', no]]);
    await api.get('/api/sp/mail/detail', [...common(DEMO.anon), ['contentsNo', no]]); // a second read counts once
    expect(await counts(no)).toMatchObject({ received: 4, read: 1, confirmed: 0 });

    // No device fields go with this POST, so the url from the detail reply must itself tell the
    // server which device confirms.
    expect((await fetch(detail.body.url, { method: 'POST' })).status).toBe(200);
    expect(await counts(no)).toMatchObject({ received: 4, read: 1, confirmed: 1 });

    // a second device
    const other = await api.get('/api/sp/mail/detail', [...common(DEMO.other), ['contentsNo', no]]);
    expect(await counts(no)).toMatchObject({ read: 2, confirmed: 1 });
    expect((await fetch(other.body.url, { method: 'POST' })).status).toBe(200);
    expect(await counts(no)).toMatchObject({ read: 2, confirmed: 2 });
  });

  test('a group notice counts only the devices it went to', async () => {
    const sent = await api.dev('POST', '/dev/send', {
      contactNetNo: 51001,
      subject: '1年2組 保護者会',
      text: '1年2組の保護者会を開きます。',
      groupNos: [510010202],
    });
    expect(sent.body.recipients).toEqual([DEMO.anon.deviceId]);
    // One device was addressed, so received is 1. The request left readCheck out, and it reads
    // back as false.
    expect(await counts(sent.body.contentsNo)).toMatchObject({ readCheck: false, received: 1, read: 0, confirmed: 0 });
  });

  // A number without a notice and a text that is no number both end as 404.
  test.each([
    ['no such notice', '99999'],
    ['not a number', 'abc'],
  ])('%s: 404', async (_n, no) => {
    expect((await api.dev('GET', `/dev/sender/notices/${no}`)).status).toBe(404);
  });

  test('a foreign site cannot read the counts or open the page', async () => {
    // The two headers are sent in separate requests, so either one alone must bring the 403.
    for (const p of ['/dev/sender', '/dev/sender/notices/10001']) {
      const r = await api.request('GET', p, { headers: { Origin: 'https://evil.example' } });
      expect(r.status).toBe(403);
      const cross = await api.request('GET', p, { headers: { 'Sec-Fetch-Site': 'cross-site' } });
      expect(cross.status).toBe(403);
    }
  });
});
