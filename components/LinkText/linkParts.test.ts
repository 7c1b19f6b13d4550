/*
 * Feeds texts as school notices write them through linkParts and compares the links that come
 * back. The large table goes through links(), which reduces a result to pairs of shown text and
 * address, while web(), mail() and tel() build the expected pairs. The smaller tests after it
 * compare complete link pieces, the joined text of the pieces, and input that holds no link or is
 * no string.
 */
import { linkParts } from './linkParts';

type Link = [text: string, url: string];

/**
 * Plain pieces carry no url and are dropped here, so the tables say nothing about them. The cast
 * to string relies on that filter. The order of the pieces is kept, so two links in one text come
 * out as they stand in it.
 */
const links = (text: string): Link[] =>
  linkParts(text)
    .filter((part) => part.url)
    .map((part) => [part.text, part.url as string]);

const web = (address: string, url = address): Link => [address, url];
const mail = (address: string): Link => [address, `mailto:${address}`];
/**
 * The digits are spelled out in each row because deriving them is what is under test:
 * "０３（１２３４）５６７８" must give "0312345678", while "+81 (0)3-1234-5678" must lose its bracketed 0 and
 * give "+81312345678".
 */
const tel = (written: string, digits: string): Link => [written, `tel:${digits}`];

// Many rows put Japanese text right against the link, because its end must be found without a
// space. In the row with "/event/0312345678/photos" a telephone number found inside the address
// would overlap it and be dropped, so one link is expected. An empty list means that nothing may
// become a link.
describe('lines of school notices', () => {
  test.each<[string, Link[]]>([
    // web addresses glued to Japanese text, brackets and punctuation
    ['詳しくはhttps://example.com/ensoku をご覧ください。', [web('https://example.com/ensoku')]],
    ['詳しくはhttps://example.com/ensokuをご覧ください。', [web('https://example.com/ensoku')]],
    ['詳細はhttps://example.com/ensoku。', [web('https://example.com/ensoku')]],
    ['申込みは「https://example.com/form」から行ってください。', [web('https://example.com/form')]],
    ['学年だより（https://example.com/dayori/12）をご確認ください。', [web('https://example.com/dayori/12')]],
    [
      '写真はこちら(https://example.com/photos?id=5&y=2026)でご覧になれます',
      [web('https://example.com/photos?id=5&y=2026')],
    ],
    ['【重要】https://example.com/news【必読】', [web('https://example.com/news')]],
    ['URL:https://example.com/path/page.html、またはQRコードから', [web('https://example.com/path/page.html')]],
    ['アンケート：https://forms.example.com/r/AbC123_x-y', [web('https://forms.example.com/r/AbC123_x-y')]],
    [
      'https://example.com/ensoku\nhttps://example.com/undokai',
      [web('https://example.com/ensoku'), web('https://example.com/undokai')],
    ],
    ['https://example.com/a.、https://example.com/b,と', [web('https://example.com/a'), web('https://example.com/b')]],
    ['当日の様子はhttps://example.com/event/0312345678/photosで', [web('https://example.com/event/0312345678/photos')]],
    ['🎉詳しくはhttps://example.com/a🎉', [web('https://example.com/a')]],
    // addresses without a scheme
    [
      'ホームページwww.example.ed.jp/news/をご覧ください',
      [web('www.example.ed.jp/news/', 'http://www.example.ed.jp/news/')],
    ],
    ['学校サイトexample.ed.jp/newsへ', [web('example.ed.jp/news', 'http://example.ed.jp/news')]],
    [
      '子ども会のページkodomo.example.tokyo/2026をご覧ください',
      [web('kodomo.example.tokyo/2026', 'http://kodomo.example.tokyo/2026')],
    ],
    // mail addresses
    ['欠席の連絡はinfo@school.example.jpまでお願いします。', [mail('info@school.example.jp')]],
    ['登録はm.aozora@renrakumo.testへ空メールを送信してください。', [mail('m.aozora@renrakumo.test')]],
    ['登録用アドレス：m.aozora@renrakumo.test', [mail('m.aozora@renrakumo.test')]],
    ['info@school.jpまでご連絡ください。', [mail('info@school.jp')]],
    ['お問い合わせはinfo@kodomo.tokyoへ', [mail('info@kodomo.tokyo')]],
    ['連絡はmailto:teacher@example.comまで', [mail('teacher@example.com')]],
    ['メール（info@school.example.jp）でも受け付けます。', [mail('info@school.example.jp')]],
    ['宛先<info@school.example.jp>、件名は「欠席」', [mail('info@school.example.jp')]],
    // telephone numbers
    ['お問い合わせ：03-1234-5678（平日9時〜17時）', [tel('03-1234-5678', '0312345678')]],
    ['携帯090-1234-5678までお電話ください。', [tel('090-1234-5678', '09012345678')]],
    ['フリーダイヤル0120-123-456へどうぞ', [tel('0120-123-456', '0120123456')]],
    ['電話：０３－１２３４－５６７８', [tel('０３－１２３４－５６７８', '0312345678')]],
    ['緊急時は０９０−１２３４−５６７８へ', [tel('０９０−１２３４−５６７８', '09012345678')]],
    ['ＴＥＬ ０３（１２３４）５６７８', [tel('０３（１２３４）５６７８', '0312345678')]],
    ['事務室03(1234)5678まで', [tel('03(1234)5678', '0312345678')]],
    ['代表0312345678へおかけください', [tel('0312345678', '0312345678')]],
    ['電話 tel:03-1234-5678 まで', [tel('03-1234-5678', '0312345678')]],
    ['電話 TEL:０３-１２３４-５６７８ まで', [tel('０３-１２３４-５６７８', '0312345678')]],
    ['時報はtel:117へ', [tel('117', '117')]],
    ['海外からは+81-3-1234-5678へ', [tel('+81-3-1234-5678', '+81312345678')]],
    ['海外からは+81 (0)3-1234-5678へ', [tel('+81 (0)3-1234-5678', '+81312345678')]],
    [
      '電話番号は03-1234-5678、メールはinfo@school.example.jpです。',
      [tel('03-1234-5678', '0312345678'), mail('info@school.example.jp')],
    ],
    // no links: dates, times, prices, postal codes, other numbers, unsafe schemes
    ['日時：2026/12/24 10:00〜12:00', []],
    ['実施日 2026-12-24（予備日2026-12-25）', []],
    ['集合は8:30-9:00です。', []],
    ['参加費1,500円、教材費¥12,000を当日お持ちください。', []],
    ['〒100-0001 東京都千代田区千代田1-1-1', []],
    ['郵便番号100-0001、受付番号12345678', []],
    ['学籍番号2026-0123、会員番号 090-1234', []],
    ['バージョン1.2.3に更新、第2回は3.5時間', []],
    ['危険 javascript:alert(document.title) です', []],
    ['ftp://files.example.com/a は開きません', []],
    ['明日は運動会です。お弁当と水筒をご用意ください。', []],
  ])('%j', (text, expected) => {
    // Comparing the whole list also fixes the number and order of the links, so an extra or
    // swapped one fails.
    expect(links(text)).toEqual(expected);
  });
});

test.each([
  ['詳細は https://example.com/a?b=1 へ', { text: 'https://example.com/a?b=1', url: 'https://example.com/a?b=1' }],
  ['連絡は teacher@example.com まで', { text: 'teacher@example.com', url: 'mailto:teacher@example.com' }],
  ['連絡は mailto:teacher@example.com まで', { text: 'teacher@example.com', url: 'mailto:teacher@example.com' }],
  ['電話 tel:03-1234-5678 まで', { text: '03-1234-5678', url: 'tel:0312345678' }],
  ['サイト www.example.com も', { text: 'www.example.com', url: 'http://www.example.com' }],
])('%s holds one link', (text, link) => {
  expect(linkParts(text).filter((part) => part.url)).toEqual([link]);
});

// The empty string returns before any search and gives no pieces. The other texts give plain
// pieces, which links() drops, so both cases end as an empty list.
test.each(['javascript:alert(1)', 'ftp://files.example.com/a', '//example.com/a', 'data:text/html,x', '本文のみ', ''])(
  '%j holds no link',
  (text) => {
    expect(links(text)).toEqual([]);
  },
);

test('the pieces put together give the text back, apart from the removed schemes', () => {
  // Each line tries another path. "tel:0312345678" is ASCII and is matched by the web and mail
  // search. In "TEL:０３-１２３４-５６７８" that search sees spaces in place of the full-width digits, so
  // the telephone search finds the number and takes the "TEL:" before it into the link.
  const text =
    '一行目 https://a.example.com\n二行目 mailto:x@example.com と tel:0312345678。\n三行目TEL:０３-１２３４-５６７８まで';
  expect(
    linkParts(text)
      .map((part) => part.text)
      .join(''),
  ).toBe('一行目 https://a.example.com\n二行目 x@example.com と 0312345678。\n三行目０３-１２３４-５６７８まで');
});

test('a text that is not a text reads as empty', () => {
  // The double cast gets undefined past the compiler. linkParts checks the type at run time and
  // treats a value that is not a string as '', which gives no pieces.
  expect(linkParts(undefined as unknown as string)).toEqual([]);
});
