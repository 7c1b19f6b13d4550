/**
 * Demo data: organisations, contact networks (with groups, questions, keywords), accounts, devices with
 * registrations, notices and their per-device states. Deterministic apart from the read-check tokens.
 */
import type { DB, SeedOptions } from './db';
import { hashPassword, isoNow, randomToken } from './util';

/**
 * This network is the exception to the numbering rule: its top group is 100000 and not 50000 * 100
 * = 5000000. groupNumbers and the first entry of NETS both rely on the pair.
 */
export const REQUIRED_CONTACTNET_NO = 50000;
export const REQUIRED_TOP_GROUP_NO = 100000;

/**
 * `sub` links an account to its devices, which store it as member_id. The account with `verified:
 * false` is the one seeded with a confirmation token.
 */
export const DEMO_ACCOUNTS = {
  demo: { sub: 'auth0|demo000000000000000000001', email: 'demo@example.com', name: 'ノルベ 太郎', verified: true },
  other: { sub: 'auth0|other00000000000000000001', email: 'other@example.com', name: '別野 利用子', verified: true },
  fresh: { sub: 'auth0|fresh00000000000000000001', email: 'fresh@example.com', name: '新井 始', verified: true },
  unconfirmed: {
    sub: 'auth0|unconf00000000000000000001',
    email: 'unconfirmed@example.com',
    name: '未確 認子',
    verified: false,
  },
} as const;

/**
 * demo1 and demo2 belong to the same account, so one login has two devices with different
 * registrations; anon has no account at all.
 */
export const DEMO_DEVICES = {
  demo1: { deviceId: 'demo-device-0001', apiKey: 'demo-api-key-0001-Zk3P9qLw' },
  demo2: { deviceId: 'demo-device-0002', apiKey: 'demo-api-key-0002-Hn7Xc2Rv' },
  other: { deviceId: 'other-device-0001', apiKey: 'other-api-key-0001-Qm4Ts8Yb' },
  anon: { deviceId: 'anon-device-0001', apiKey: 'anon-api-key-0001-Wd6Je1Uf' },
} as const;

/**
 * Two levels at most, and the numbers come from the position in the list. A header entry uses up a
 * number like any other group. Children have no category type of their own and are stored with
 * that of their parent.
 */
interface GroupSpec {
  name: string;
  categoryType?: number;
  header?: boolean;
  children?: { name: string; header?: boolean }[];
}

/**
 * `choices` are pairs of code and name. Their order in the list becomes the sort order, and seeded
 * answers repeat both the code and the name.
 */
interface QuestionSpec {
  no: string;
  title: string;
  description?: string;
  type: number;
  required?: boolean;
  dateType?: number;
  choices?: [string, string][];
}

/**
 * Fields left out get their defaults in seedDemoData: level2SelectType 1, the flags 0, keyword
 * null, and a single category with number 1.
 */
interface NetSpec {
  no: number;
  org: number;
  name: string;
  mailLocal: string;
  keyword?: string;
  supplyPattern: 1 | 2;
  level2SelectType?: number;
  mainCategoryNameFlg?: number;
  subCategoryNameFlg?: number;
  subCategoryRequiredFlg?: number;
  topGroupNo?: number;
  maintenance?: boolean;
  alwaysSendQuestionList?: boolean;
  groups?: GroupSpec[];
  questions?: QuestionSpec[];
  categories?: { no: number; name: string; pushConfigurable?: boolean }[];
}

/** Group numbers: top group = net*100 (or 100000 for 50000), first level net*100+i, second level net*10000+i*100+j. */
export function groupNumbers(net: number, i?: number, j?: number): number {
  // For example 51001 gives 5100100, (51001, 2) gives 5100102 and (51001, 3, 1) gives 510010301.
  // Both i and j count from 1 and must stay below 100: i = 0 would be the top group itself, and i
  // = 100 would give 5100200, the top group of network 51002.
  if (i === undefined) return net === REQUIRED_CONTACTNET_NO ? REQUIRED_TOP_GROUP_NO : net * 100;
  if (j === undefined) return net * 100 + i;
  return net * 10000 + i * 100 + j;
}

/**
 * The answers in devices() refer to these questions by `no` and to their choices by code, so a
 * renumbering here has to be carried over there.
 */
const SAKURA_QUESTIONS: QuestionSpec[] = [
  { no: '1', title: '登録者', type: 3, required: true, description: '保護者の方のお名前を入力してください。' },
  {
    no: '2',
    title: '続柄',
    type: 1,
    required: true,
    choices: [
      ['1', '父'],
      ['2', '母'],
      ['3', '祖父母'],
      ['4', 'その他'],
    ],
  },
  {
    no: '3',
    title: '受け取りたい情報',
    type: 2,
    choices: [
      ['1', '行事'],
      ['2', '給食'],
      ['3', '防災・防犯'],
      ['4', 'PTA'],
    ],
  },
  {
    no: '4',
    title: '地区',
    type: 5,
    required: true,
    choices: [
      ['1', '北地区'],
      ['2', '南地区'],
      ['3', '東地区'],
      ['4', '西地区'],
      ['5', '中央地区'],
    ],
  },
  { no: '5', title: 'お名前', type: 8, required: true },
  { no: '6', title: 'フリガナ', type: 9 },
  { no: '7', title: '生年月日', type: 7, dateType: 1 },
  { no: '8', title: '郵便番号', type: 10, description: 'ハイフンなしの7桁で入力してください。' },
  { no: '9', title: '住所', type: 11 },
  { no: '10', title: '性別', type: 15 },
  { no: '11', title: '緊急連絡先', type: 16, required: true, description: '日中に連絡のつく電話番号' },
  { no: '12', title: '連絡用メールアドレス', type: 17 },
  { no: '13', title: 'きょうだいの人数', type: 6 },
  {
    no: '14',
    title: '学校への連絡事項',
    type: 4,
    description: 'アレルギーなど、学校に伝えたいことがあれば入力してください。',
  },
  { no: '15', title: '写真の提出', type: 12, description: 'アプリからは提出できません。学校へ直接お持ちください。' },
];

/**
 * Position matters twice: the order of the networks becomes their sort order, and the order of
 * `groups` sets the group numbers. devices() and buildNotices name groups by position, for example
 * (51002, 7) for the brass band, so new groups belong at the end of a list unless those references
 * move too.
 */
const NETS: NetSpec[] = [
  {
    no: REQUIRED_CONTACTNET_NO,
    org: 1,
    name: 'ノルベ連絡網からのお知らせ',
    mailLocal: 'm.norve-info',
    supplyPattern: 1,
    topGroupNo: REQUIRED_TOP_GROUP_NO,
    categories: [{ no: 1, name: '運営からのお知らせ' }],
  },
  {
    no: 51001,
    org: 2,
    name: 'さくら市立さくら小学校',
    mailLocal: 'm.sakura-es',
    keyword: 'sakura2026',
    supplyPattern: 1,
    level2SelectType: 2,
    groups: [
      { name: '学年・クラス', header: true },
      { name: '1年生', children: [{ name: '1年1組' }, { name: '1年2組' }] },
      { name: '2年生', children: [{ name: '2年1組' }, { name: '2年2組' }] },
      { name: '3年生', children: [{ name: 'クラス', header: true }, { name: '3年1組' }, { name: '3年2組' }] },
      { name: 'その他', header: true },
      { name: 'PTA役員' },
      { name: '見守りボランティア' },
    ],
    questions: SAKURA_QUESTIONS,
    categories: [
      { no: 1, name: 'お知らせ' },
      { no: 2, name: '緊急連絡', pushConfigurable: true },
    ],
  },
  {
    no: 51002,
    org: 3,
    name: 'みどり市立みどり中学校',
    mailLocal: 'm.midori-jhs',
    supplyPattern: 2,
    mainCategoryNameFlg: 1,
    subCategoryNameFlg: 1,
    subCategoryRequiredFlg: 0,
    groups: [
      { name: '学年', categoryType: 1, header: true },
      { name: '1年生', categoryType: 1, children: [{ name: '1年A組' }, { name: '1年B組' }, { name: '1年C組' }] },
      {
        name: '2年生',
        categoryType: 1,
        children: [{ name: 'クラス', header: true }, { name: '2年A組' }, { name: '2年B組' }],
      },
      { name: '3年生', categoryType: 1 },
      { name: '部活動', categoryType: 2, header: true },
      { name: '野球部', categoryType: 2 },
      { name: '吹奏楽部', categoryType: 2 },
      { name: '美術部', categoryType: 2 },
      { name: '委員会', categoryType: 2, children: [{ name: '図書委員会' }, { name: '保健委員会' }] },
    ],
  },
  {
    no: 51003,
    org: 4,
    name: 'ひまわり保育園',
    mailLocal: 'm.himawari',
    supplyPattern: 1,
    level2SelectType: 1,
    groups: [
      { name: 'ひよこ組（0歳児）' },
      { name: 'うさぎ組（1・2歳児）' },
      { name: 'きりん組（3〜5歳児）', children: [{ name: '年少' }, { name: '年中' }, { name: '年長' }] },
    ],
  },
  { no: 51004, org: 5, name: 'あおぞら町内会', mailLocal: 'm.aozora', supplyPattern: 1 },
  {
    no: 51005,
    org: 6,
    name: 'ほしぞら学習塾（メンテナンス中）',
    mailLocal: 'm.maintenance',
    supplyPattern: 1,
    maintenance: true,
  },
  {
    no: 51006,
    org: 7,
    name: 'ゆうやけスポーツクラブ',
    mailLocal: 'm.yuyake',
    supplyPattern: 1,
    alwaysSendQuestionList: true,
  },
];

const ORGS: [number, string][] = [
  [1, 'ノルベ連絡網 運営事務局'],
  [2, 'さくら市立さくら小学校'],
  [3, 'みどり市立みどり中学校'],
  [4, '社会福祉法人ひまわり会'],
  [5, 'あおぞら町内会'],
  [6, 'ほしぞら学習塾'],
  [7, 'ゆうやけスポーツクラブ'],
];

/**
 * Without `groups` a notice goes to every seeded device registered with the network; with them, to
 * devices in one of those groups or in a direct child of one. Without `category` it falls under
 * category 1.
 */
interface NoticeSpec {
  net: number;
  subject: string;
  text: string;
  date: string;
  readCheck?: boolean;
  category?: number;
  groups?: number[];
  deliverOnJoin?: boolean;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Date n days after 2026/01/05 at the given hour, as "YYYY/MM/DD HH:mm:ss". */
function dayOffset(base: [number, number, number], days: number, hour: number, minute = 0): string {
  // Date.UTC carries surplus days into the following months: base 2026/01/05 plus 69 days is
  // January 74, which becomes 2026/03/15. Building and reading in UTC keeps the result independent
  // of the machine's time zone.
  const d = new Date(Date.UTC(base[0], base[1] - 1, base[2] + days, hour, minute, 0));
  return `${d.getUTCFullYear()}/${pad(d.getUTCMonth() + 1)}/${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`;
}

/**
 * The order of the list fixes the contents numbers, which start at 10001: network 50000 takes
 * 10001 to 10024, 51001 takes 10025 to 10055, 51002 takes 10056 to 10063, 51003 takes 10064 to
 * 10068 and 51004 takes 10069 to 10071. Inserting a notice shifts all later numbers, and with them
 * the read and clipped states derived from the numbers.
 */
function buildNotices(mailDomain: string): NoticeSpec[] {
  const out: NoticeSpec[] = [];
  const reg = (local: string) => `${local}@${mailDomain}`;
  // --- 50000: service announcements, delivered to every device that joins (24 of them: more than a page).
  out.push({
    net: REQUIRED_CONTACTNET_NO,
    subject: 'ノルベ連絡網へようこそ',
    text:
      'ノルベ連絡網をご利用いただきありがとうございます。\n' +
      'このアプリでは、学校や団体からのお知らせを受け取ることができます。\n\n' +
      '使い方はこちら：https://example.com/norve/help\n' +
      'お問い合わせ：support@example.com\n' +
      'お電話：tel:0120-000-000',
    date: dayOffset([2026, 1, 5], 0, 9),
    deliverOnJoin: true,
  });
  const longBody = Array.from(
    { length: 40 },
    (_, i) =>
      `第${i + 1}条　本規約は、ノルベ連絡網（以下「本サービス」）の利用条件を定めるものです。利用者は本規約に同意のうえ本サービスを利用するものとします。`,
  ).join('\n');
  out.push({
    net: REQUIRED_CONTACTNET_NO,
    subject: '利用規約改定のお知らせ（長文）',
    text: `利用規約を改定しました。改定後の全文は次のとおりです。\n\n${longBody}\n\n以上`,
    date: dayOffset([2026, 1, 5], 3, 10),
    deliverOnJoin: true,
  });
  // The registration address is built from the local part `m.aozora`, which has to match the
  // mailLocal of network 51004, and from the configured mail domain.
  out.push({
    net: REQUIRED_CONTACTNET_NO,
    subject: 'リンクの確認用お知らせ',
    text:
      '各種リンクの表示確認用のお知らせです。\n\n' +
      `ウェブページ：https://example.com/norve/news\n` +
      `登録用アドレス：${reg('m.aozora')}\n` +
      `配信停止：mailto:mgstop@${mailDomain}\n` +
      `メール：mailto:info@example.com\n` +
      'スクリプト（開いてはいけないリンク）：javascript:alert(document.cookie)\n' +
      '電話：tel:0120-111-222',
    date: dayOffset([2026, 1, 5], 6, 11),
    deliverOnJoin: true,
  });
  // The placeholder stands in the text twice and is stored as it is; seeding does not replace it.
  // The secret part belongs to each device's own row in device_notices.
  out.push({
    net: REQUIRED_CONTACTNET_NO,
    subject: '【開封確認】アプリ利用状況アンケートのお願い',
    text:
      'アプリの利用状況についてアンケートへのご協力をお願いします。\n' +
      'このお知らせを読んだら「開封確認」ボタンを押してください。\n{MailMagaReadCheckURL}\n' +
      'アンケート：https://example.com/norve/survey\n{MailMagaReadCheckURL}',
    date: dayOffset([2026, 1, 5], 9, 12),
    readCheck: true,
    deliverOnJoin: true,
  });
  // One notice every three days, from day 12 to day 69 after the base date. The date in the text
  // is made up separately from the remainders, so i = 12 reads 1月13日; with i below 20 the day
  // stays at 20 or less and exists in every month.
  for (let i = 0; i < 20; i++) {
    out.push({
      net: REQUIRED_CONTACTNET_NO,
      subject: `システムメンテナンスのお知らせ（第${i + 1}回）`,
      text: `下記の日程でシステムメンテナンスを行います。\n\n日時：2026年${(i % 12) + 1}月${(i % 27) + 1}日 2:00〜5:00\n\nメンテナンス中はお知らせの表示ができない場合があります。`,
      date: dayOffset([2026, 1, 5], 12 + i * 3, 13),
      deliverOnJoin: true,
    });
  }
  // --- 51001: school, 30 notices (paging), two with the same delivery time.
  const schoolSubjects = [
    '遠足のお知らせ',
    '給食だより',
    '授業参観のご案内',
    '運動会について',
    '保健室より',
    '下校時刻の変更',
  ];
  // One notice a day from 2026/04/06, with the six subjects taken in turn. Since i = 11 borrows
  // the date of i = 10, contents numbers 10035 and 10036 both carry 2026/04/16 08:00:00 and the
  // 17th has none.
  for (let i = 0; i < 30; i++) {
    // True for i = 2, 7, 12, 17, 22 and 27. The emergency rule below holds for 3, 10, 17 and 24,
    // so i = 17 is the one notice that is both.
    const readCheck = i % 5 === 2;
    const emergency = i % 7 === 3;
    out.push({
      net: 51001,
      subject: `${emergency ? '【緊急】' : ''}${schoolSubjects[i % schoolSubjects.length]}（${i + 1}）`,
      text:
        `保護者の皆様\n\nいつもお世話になっております。さくら小学校です。\n${schoolSubjects[i % schoolSubjects.length]}についてお知らせします。\n` +
        (readCheck ? 'ご確認いただけましたら、開封確認をお願いいたします。\n{MailMagaReadCheckURL}\n' : '') +
        '\n詳しくは学校ホームページをご覧ください：https://example.com/sakura-es\n\nさくら市立さくら小学校',
      // notices 10 and 11 share one delivery time (paging must order them by contents number)
      date: i === 11 ? dayOffset([2026, 4, 6], 10, 8) : dayOffset([2026, 4, 6], i, 8),
      readCheck,
      category: emergency ? 2 : 1,
    });
  }
  // Aimed at first-level group 5100102. A device registered with one of its classes matches as
  // well, because seedDemoData adds the parents of registered groups before it compares.
  out.push({
    net: 51001,
    subject: '1年生保護者の皆様へ：入学説明会',
    text: '1年生の保護者の皆様へ、説明会のご案内です。\n日時：5月10日 10:00〜',
    date: dayOffset([2026, 4, 6], 30, 9),
    groups: [groupNumbers(51001, 2)],
  });
  // --- 51002: junior high school
  const jhs = [
    '定期テストの日程',
    '部活動の再開について',
    '修学旅行説明会',
    '進路説明会',
    '吹奏楽部 定期演奏会',
    '野球部 試合結果',
    '保護者会のお知らせ',
    '台風接近に伴う休校',
  ];
  // The indexes in the conditions refer to positions in `jhs`: 4 is the brass band concert, sent
  // to group 7, 5 is the baseball result, sent to group 6, and 7 is the typhoon closure, which
  // asks for a read check. Reordering the subjects would detach them from their groups.
  jhs.forEach((s, i) => {
    out.push({
      net: 51002,
      subject: s,
      text: `みどり中学校からのお知らせです。\n${s}について、詳細は配布資料をご確認ください。`,
      date: dayOffset([2026, 5, 1], i * 2, 17, 30),
      readCheck: i === 7,
      groups: i === 4 ? [groupNumbers(51002, 7)] : i === 5 ? [groupNumbers(51002, 6)] : undefined,
    });
  });
  // --- 51003: nursery
  ['お散歩のお知らせ', '持ち物のお願い', '健康診断', '夏祭り', '保育参観'].forEach((s, i) => {
    out.push({
      net: 51003,
      subject: s,
      text: `ひまわり保育園です。\n${s}についてお知らせします。`,
      date: dayOffset([2026, 6, 1], i * 4, 15),
    });
  });
  // --- 51004: neighbourhood association
  ['ごみ収集日の変更', '夏祭りボランティア募集', '防災訓練のご案内'].forEach((s, i) => {
    out.push({
      net: 51004,
      subject: s,
      text: `あおぞら町内会です。\n${s}についてお知らせします。\n問い合わせ：aozora@example.com`,
      date: dayOffset([2026, 6, 10], i * 5, 19),
      readCheck: i === 2,
    });
  });
  return out;
}

/**
 * `memberId` and `email` are left out for a device without an account and stored as null.
 */
interface DeviceSpec {
  deviceId: string;
  apiKey: string;
  memberId?: string;
  email?: string;
  token: string;
  type: string;
  model: string;
  carrier: string;
  terminal: string;
  system: string;
  /**
   * Network numbers, stored in transfer_info as one comma-separated text, such as
   * {"order":"51001,51002,50000"}.
   */
  order: number[];
  /**
   * A group entry pairs the group number with names, several of them separated by commas or an
   * empty text for none. An answer pairs the question number with its items as code and text; a
   * question with several choices or name parts has several items, and free text has an empty
   * code.
   */
  regs: { net: number; groups: [number, string][]; answers?: [string, [string, string][]][] }[];
}

/**
 * The order counts: seedDemoData gives the first device clipped notices and the fourth a longer
 * unread stretch by index, and derives the creation dates from the index too.
 */
function devices(): DeviceSpec[] {
  const g = groupNumbers;
  return [
    {
      ...DEMO_DEVICES.demo1,
      memberId: DEMO_ACCOUNTS.demo.sub,
      email: DEMO_ACCOUNTS.demo.email,
      token: 'apns-demo-token-0001',
      type: 'AP',
      model: 'iPhone 15',
      carrier: 'NTTドコモ',
      terminal: 'ノルベ太郎のiPhone',
      system: 'iOS17.5',
      order: [51001, 51002, REQUIRED_CONTACTNET_NO],
      regs: [
        { net: REQUIRED_CONTACTNET_NO, groups: [[REQUIRED_TOP_GROUP_NO, '']] },
        {
          net: 51001,
          groups: [
            [g(51001, 3, 1), ''],
            [g(51001, 6), ''],
          ],
          answers: [
            ['1', [['', 'ノルベ太郎']]],
            ['2', [['1', '父']]],
            [
              '3',
              [
                ['1', '行事'],
                ['3', '防災・防犯'],
              ],
            ],
            ['4', [['2', '南地区']]],
            [
              '5',
              [
                ['', 'ノルベ'],
                ['', '太郎'],
              ],
            ],
            [
              '6',
              [
                ['', 'ノルベ'],
                ['', 'タロウ'],
              ],
            ],
            ['10', [['', '男性']]],
            ['11', [['', '09012345678']]],
          ],
        },
        {
          net: 51002,
          groups: [
            [g(51002, 2, 1), 'ノルベ花子'],
            [g(51002, 3), 'ノルベ次郎'],
            [g(51002, 6), 'ノルベ花子,ノルベ次郎'],
          ],
        },
      ],
    },
    {
      ...DEMO_DEVICES.demo2,
      memberId: DEMO_ACCOUNTS.demo.sub,
      email: DEMO_ACCOUNTS.demo.email,
      token: 'fcm-demo-token-0002',
      type: 'GO_FCM_V1',
      model: 'Pixel 7',
      carrier: 'KDDI',
      terminal: '',
      system: 'Android13',
      order: [51003, REQUIRED_CONTACTNET_NO],
      regs: [
        { net: REQUIRED_CONTACTNET_NO, groups: [[REQUIRED_TOP_GROUP_NO, '']] },
        { net: 51003, groups: [[g(51003, 3, 2), '']] },
      ],
    },
    {
      ...DEMO_DEVICES.other,
      memberId: DEMO_ACCOUNTS.other.sub,
      email: DEMO_ACCOUNTS.other.email,
      token: 'fcm-other-token-0001',
      type: 'GO_FCM_V1',
      model: 'Galaxy S23',
      carrier: 'SoftBank',
      terminal: '別野のGalaxy',
      system: 'Android14',
      order: [REQUIRED_CONTACTNET_NO, 51004],
      regs: [
        { net: REQUIRED_CONTACTNET_NO, groups: [[REQUIRED_TOP_GROUP_NO, '']] },
        { net: 51004, groups: [[g(51004), '']] },
      ],
    },
    {
      ...DEMO_DEVICES.anon,
      token: 'voibnAjbxs',
      type: 'GO_FCM_V1',
      model: 'Web',
      carrier: '',
      terminal: '',
      system: 'Web1',
      order: [REQUIRED_CONTACTNET_NO, 51001],
      regs: [
        { net: REQUIRED_CONTACTNET_NO, groups: [[REQUIRED_TOP_GROUP_NO, '']] },
        {
          net: 51001,
          groups: [[g(51001, 2, 2), '']],
          answers: [
            ['1', [['', '匿名 花子']]],
            ['2', [['2', '母']]],
            ['4', [['1', '北地区']]],
            [
              '5',
              [
                ['', '匿名'],
                ['', '花子'],
              ],
            ],
            ['11', [['', '0312345678']]],
          ],
        },
      ],
    },
  ];
}

/**
 * Inserts fixed numbers and ids without clearing anything first, so it expects empty tables. The
 * order of the steps matters: the notices look up category names, and the device part reads the
 * parent groups, the categories and the list of seeded notices.
 */
export function seedDemoData(db: DB, opts: SeedOptions): void {
  const now = isoNow();
  const insOrg = db.prepare('INSERT INTO organisations (org_no, name) VALUES (?, ?)');
  for (const [no, name] of ORGS) insOrg.run(no, name);

  const insNet =
    db.prepare(`INSERT INTO contact_nets (contact_net_no, org_no, name, mail_local, keyword, supply_pattern,
    level2_select_type, main_category_name_flg, sub_category_name_flg, sub_category_required_flg, top_group_no, maintenance,
    always_send_question_list, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insGroup =
    db.prepare(`INSERT INTO delivery_groups (group_no, contact_net_no, parent_group_no, level, name, category_type,
    header_flg, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const insQ =
    db.prepare(`INSERT INTO questions (contact_net_no, no, title, description, type, required_flg, date_type, sort_order)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const insChoice = db.prepare(
    'INSERT INTO question_choices (question_id, code, name, sort_order) VALUES (?, ?, ?, ?)',
  );
  const insCat = db.prepare(
    'INSERT INTO categories (contact_net_no, category_no, name, push_configurable) VALUES (?, ?, ?, ?)',
  );

  NETS.forEach((n, idx) => {
    const top = n.topGroupNo ?? groupNumbers(n.no);
    insNet.run(
      n.no,
      n.org,
      n.name,
      n.mailLocal,
      n.keyword ?? null,
      n.supplyPattern,
      n.level2SelectType ?? 1,
      n.mainCategoryNameFlg ?? 0,
      n.subCategoryNameFlg ?? 0,
      n.subCategoryRequiredFlg ?? 0,
      top,
      n.maintenance ? 1 : 0,
      n.alwaysSendQuestionList ? 1 : 0,
      idx,
    );
    // The network's own group is the root: level 0, no parent and the name of the network. Devices
    // that join without choosing a group, as in 50000 and 51004, are registered with this one.
    insGroup.run(top, n.no, null, 0, n.name, null, 0, 0);
    (n.groups ?? []).forEach((gs, i) => {
      // The index is raised by one because number 0 is the top group. The first group of 51001
      // becomes 5100101.
      const gno = groupNumbers(n.no, i + 1);
      insGroup.run(gno, n.no, top, 1, gs.name, gs.categoryType ?? null, gs.header ? 1 : 0, i + 1);
      (gs.children ?? []).forEach((c, j) => {
        // Second-level numbers use the wider scheme: the first child of the ninth group of 51002
        // becomes 510020901, with group 5100209 as its parent.
        insGroup.run(
          groupNumbers(n.no, i + 1, j + 1),
          n.no,
          gno,
          2,
          c.name,
          gs.categoryType ?? null,
          c.header ? 1 : 0,
          j + 1,
        );
      });
    });
    (n.questions ?? []).forEach((q, i) => {
      // Choices point to the row id of their question and not to its `no`, so the result of this
      // insert is needed for them below.
      const info = insQ.run(
        n.no,
        q.no,
        q.title,
        q.description ?? '',
        q.type,
        q.required ? 1 : 0,
        q.dateType ?? null,
        i + 1,
      );
      (q.choices ?? []).forEach(([code, name], k) => insChoice.run(info.lastInsertRowid, code, name, k + 1));
    });
    // Every network ends up with a category 1, which notices without a category of their own
    // depend on for their category name.
    const cats = n.categories ?? [{ no: 1, name: 'お知らせ' }];
    for (const c of cats) insCat.run(n.no, c.no, c.name, c.pushConfigurable ? 1 : 0);
  });

  // accounts (one password hash for all: they share the demo password)
  const pw = hashPassword(opts.demoPassword);
  const insAcc = db.prepare(
    'INSERT INTO accounts (sub, email, password_hash, name, email_verified, confirm_token, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const a of Object.values(DEMO_ACCOUNTS)) {
    // The confirmation token is a fixed text, so the confirmation link of the unconfirmed account
    // is the same after each seeding. Confirmed accounts get null.
    insAcc.run(
      a.sub,
      a.email,
      pw,
      a.name,
      a.verified ? 1 : 0,
      a.verified ? null : 'demo-confirm-token-unconfirmed',
      now,
    );
  }

  // notices
  const insNotice =
    db.prepare(`INSERT INTO notices (contents_no, contact_net_no, subject, text, delivery_date, read_check,
    category_no, category_name, context, deliver_on_join, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insNoticeGroup = db.prepare('INSERT INTO notice_groups (contents_no, group_no) VALUES (?, ?)');
  // The name is copied into the notice row, so this has to run after the categories are in place.
  // A category that does not exist gives an empty name and no failure.
  const catName = db.prepare('SELECT name FROM categories WHERE contact_net_no = ? AND category_no = ?');
  const notices = buildNotices(opts.mailDomain);
  const seededNotices: { contentsNo: number; spec: NoticeSpec }[] = [];
  notices.forEach((n, i) => {
    const contentsNo = 10001 + i;
    const cat = n.category ?? 1;
    const cn = (catName.get(n.net, cat) as { name: string } | undefined)?.name ?? '';
    insNotice.run(
      contentsNo,
      n.net,
      n.subject,
      n.text,
      n.date,
      n.readCheck ? 1 : 0,
      cat,
      cn,
      n.readCheck ? '開封確認のお願いがあります' : null,
      n.deliverOnJoin ? 1 : 0,
      now,
    );
    // Rows exist for targeted notices only; no row in notice_groups means the seeded notice has no
    // group restriction.
    for (const gno of n.groups ?? []) insNoticeGroup.run(contentsNo, gno);
    // Kept together with its number, as the device part below needs both the specification and the
    // number to work out who gets the notice and in which state.
    seededNotices.push({ contentsNo, spec: n });
  });
  // Later notices get numbers after the seeded ones.
  db.prepare("DELETE FROM sqlite_sequence WHERE name = 'notices'").run();
  // SQLite continues one above the stored value, so the next notice gets 20001 and stays clear of
  // the seeded range. The old row is deleted first because the explicit numbers above have already
  // left one, and this table does not prevent a second row with the same name.
  db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('notices', 20000)").run();

  // 10001 is the first notice of buildNotices, the welcome text. It has to stay first for this
  // translation to match.
  db.prepare(`INSERT INTO translations (contents_no, language, title, text) VALUES (?, 'en', ?, ?)`).run(
    10001,
    'Welcome to the Norve contact network',
    'Thank you for using the Norve contact network.\nWith this app you receive notices from schools and organisations.\n\nHow to use it: https://example.com/norve/help\nContact: support@example.com\nPhone: tel:0120-000-000',
  );

  // devices
  const insDev =
    db.prepare(`INSERT INTO devices (device_id, api_key, device_token, service_provider_type, app_version, model_name,
    carrier_name, terminal_name, system_version, transfer_info, member_id, email, consent_version, consent_at, created_at, updated_at)
    VALUES (?, ?, ?, ?, '1.0.0', ?, ?, ?, ?, ?, ?, ?, '1.0.0', ?, ?, ?)`);
  const insReg =
    db.prepare(`INSERT INTO registrations (device_id, contact_net_no, answer_start_date, registered_at, updated_at, reg_seq)
    VALUES (?, ?, ?, ?, ?, ?)`);
  const insRegGroup = db.prepare(
    'INSERT INTO registration_groups (device_id, contact_net_no, group_no, names) VALUES (?, ?, ?, ?)',
  );
  const insAns = db.prepare(
    'INSERT INTO registration_answers (device_id, contact_net_no, question_no, seq, code, text) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insDN =
    db.prepare(`INSERT INTO device_notices (device_id, contents_no, state_kbn, read_check_status, read_check_token,
    read_check_at, read_at, delivered_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  // Runs on across all devices: the first device's three registrations get 1 to 3, the second
  // device's two get 4 and 5.
  let regSeq = 1;
  devices().forEach((d, di) => {
    const created = new Date(Date.UTC(2026, 0, 1 + di)).toISOString();
    // `created` fills both the consent time and the creation time, midnight UTC on 2026-01-01 for
    // the first device and one day later for each further one. The last value is the update time;
    // month index 9 is October, so it starts at 2026-10-01.
    insDev.run(
      d.deviceId,
      d.apiKey,
      d.token,
      d.type,
      d.model,
      d.carrier,
      d.terminal,
      d.system,
      JSON.stringify({ order: d.order.join(',') }),
      d.memberId ?? null,
      d.email ?? null,
      created,
      created,
      new Date(Date.UTC(2026, 9, 1 + di)).toISOString(),
    );
    // Collects the groups of all the device's networks in one set. That works because group
    // numbers do not repeat between networks.
    const groupSet = new Set<number>();
    for (const r of d.regs) {
      // A start date for the answers is stored only when the registration has answers; otherwise
      // the column holds an empty text.
      insReg.run(d.deviceId, r.net, r.answers ? '2026/04/01 09:00:00' : '', created, created, regSeq++);
      for (const [gno, names] of r.groups) {
        insRegGroup.run(d.deviceId, r.net, gno, names);
        groupSet.add(gno);
      }
      for (const [qno, items] of r.answers ?? []) {
        // The position k numbers the items of one answer from 0, so the order of name parts or of
        // several choices is kept. The sort orders of groups, questions and choices start at 1.
        items.forEach(([code, text], k) => insAns.run(d.deviceId, r.net, qno, k, code, text));
      }
      insertPushConfigs(db, d.deviceId, r.net);
    }
    const regNets = new Set(d.regs.map((r) => r.net));
    // parents of registered second-level groups count for group-targeted notices
    const parentOf = db.prepare('SELECT parent_group_no AS p FROM delivery_groups WHERE group_no = ?');
    // Iterates over a copy, because a Set being extended would also visit the parents just added
    // and climb on to the top group. This way each registered group adds its direct parent:
    // 510010202 adds 5100102. A top group has a null parent and adds nothing.
    for (const gno of [...groupSet]) {
      const p = parentOf.get(gno) as { p: number | null } | undefined;
      if (p?.p) groupSet.add(p.p);
    }
    let k = 0;
    for (const { contentsNo, spec } of seededNotices) {
      if (!regNets.has(spec.net)) continue;
      // The notice for 5100102 reaches the fourth device, whose class 510010202 has that group as
      // its parent, but not the first device, which is in 510010301 and 5100106. An empty `groups`
      // list would match no device, unlike a missing one.
      if (spec.groups && !spec.groups.some((gno) => groupSet.has(gno))) continue;
      k++;
      // deterministic states: older notices mostly read, some clipped, read checks partly given
      const idxInNet = seededNotices.filter((s) => s.spec.net === spec.net && s.contentsNo <= contentsNo).length;
      const totalInNet = seededNotices.filter((s) => s.spec.net === spec.net).length;
      // Age is counted by contents number within the network, not by delivery date, and includes
      // targeted notices this device does not get. In 51001 with its 31 notices, 10055 gives 0 and
      // 10025 gives 30.
      const fromNewest = totalInNet - idxInNet; // 0 = newest
      // The four newest of a network start unread (0), so all three notices of 51004 are unread,
      // while in 51003 only the oldest of the five is read (1).
      let state = fromNewest < 4 ? 0 : 1;
      // For the first device, clipping wins over age: 10053 is the third newest of 51001 and would
      // be unread, but it is divisible by 9 and becomes 2.
      if (di === 0 && (contentsNo % 9 === 0 || contentsNo === 10001)) state = 2;
      if (di === 3) state = fromNewest < 8 ? 0 : 1;
      // Null means the notice asks for no read check. Otherwise an unread notice has 0, and a read
      // or clipped one has 1 if its number is even: for the first device 10004 is confirmed, while
      // 10027 is read but not confirmed.
      const rc = spec.readCheck ? (state !== 0 && contentsNo % 2 === 0 ? 1 : 0) : null;
      // The read and confirmation times reuse the delivery time and stay null while the matching
      // state is not reached. The token is drawn anew for each device and notice, and only where a
      // read check is asked for.
      insDN.run(
        d.deviceId,
        contentsNo,
        state,
        rc,
        spec.readCheck ? randomToken(18) : null,
        rc === 1 ? spec.date : null,
        state !== 0 ? spec.date : null,
        spec.date,
      );
    }
    void k;
  });
}

/** Creates the push settings of a network for a device (network level plus configurable categories). */
export function insertPushConfigs(db: DB, deviceId: string, net: number): void {
  // New rows start with push switched on. OR IGNORE skips a row that conflicts with one already
  // there, so an existing setting keeps its value when this runs again for the same device and
  // network.
  const ins = db.prepare(
    'INSERT OR IGNORE INTO push_configs (device_id, item_no, contact_net_no, category_no, push_flg) VALUES (?, ?, ?, ?, 1)',
  );
  // The network level uses category number 0 and an item such as "N51001".
  ins.run(deviceId, `N${net}`, net, 0);
  const cats = db
    .prepare(
      'SELECT category_no FROM categories WHERE contact_net_no = ? AND push_configurable = 1 ORDER BY category_no',
    )
    .all(net) as { category_no: number }[];
  // Categories append their number to the item, so the emergency category of 51001 becomes
  // "N51001C2". Its category 1 is not configurable and gets no row of its own.
  for (const c of cats) ins.run(deviceId, `N${net}C${c.category_no}`, net, c.category_no);
}
