/** Demo organisations and contact networks: groups, questions, keywords, categories. */
import { REQUIRED_CONTACTNET_NO, REQUIRED_TOP_GROUP_NO } from '../domain/nets';

/**
 * An entry carries no number of its own; its position in the list decides it.
 */
export interface GroupSpec {
  name: string;
  /**
   * Stored as null when absent. Children cannot set it and inherit it from this entry.
   */
  categoryType?: number;
  /**
   * A header is a row like the others and uses up a number. In 51001 the header 学年・クラス is entry 1,
   * so 1年生 is entry 2 and becomes 5100102.
   */
  header?: boolean;
  children?: { name: string; header?: boolean }[];
}

export interface QuestionSpec {
  /**
   * Device answers refer to this string, so changing it orphans them. The display order comes from
   * the position in the array, not from this value.
   */
  no: string;
  title: string;
  description?: string;
  type: number;
  required?: boolean;
  dateType?: number;
  /**
   * Pairs of code and label. Device answers repeat both, so a renamed choice has to be changed in
   * devices.ts too.
   */
  choices?: [string, string][];
}

/**
 * One network as literal data. loadNet supplies the defaults for omitted fields, so leaving out
 * level2SelectType equals 1 and leaving out a flag equals 0.
 */
export interface NetSpec {
  no: number;
  /**
   * Must be a number listed in ORGS.
   */
  org: number;
  name: string;
  mailLocal: string;
  keyword?: string;
  /**
   * The networks with pattern 2, 51002 and 51008, are also the ones whose groups carry a
   * categoryType and that turn on the category name flags.
   */
  supplyPattern: 1 | 2;
  level2SelectType?: number;
  mainCategoryNameFlg?: number;
  subCategoryNameFlg?: number;
  subCategoryRequiredFlg?: number;
  /**
   * Overrides the derived top group number. A value that differs from groupNumbers(no) would break
   * references, since devices and notices compute the number instead of reading it here.
   */
  topGroupNo?: number;
  maintenance?: boolean;
  alwaysSendQuestionList?: boolean;
  groups?: GroupSpec[];
  questions?: QuestionSpec[];
  /**
   * When omitted, loadNet creates a single category 1 named お知らせ. A notice that uses another
   * number needs it listed here, or its category name is stored empty.
   */
  categories?: { no: number; name: string; pushConfigurable?: boolean }[];
}

/** Group numbers: top group = net*100 (or 100000 for 50000), first level net*100+i, second level net*10000+i*100+j. */
export function groupNumbers(net: number, i?: number, j?: number): number {
  // The required network is the exception: its top group is a fixed number instead of 5000000.
  if (i === undefined) return net === REQUIRED_CONTACTNET_NO ? REQUIRED_TOP_GROUP_NO : net * 100;
  // Keep i below 100. Entry 100 of 51001 would become 5100200, which is the top group of 51002.
  if (j === undefined) return net * 100 + i;
  // For example 51002, 2, 1 gives 510020201. With five-digit networks this has nine digits, so it
  // cannot meet the seven-digit first-level numbers. Keep j below 100 as well, or it runs into the
  // children of the next group.
  return net * 10000 + i * 100 + j;
}

/**
 * Used by 51001. The two demo devices registered there answer all the required questions (1, 2, 4,
 * 5 and 11), so a new required question also needs an answer in both specs. Question 10 has no
 * choices, which is why its answer is stored as text with an empty code.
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
 * The position in this array is stored with each network, so inserting one in the middle shifts
 * those after it. Networks without groups, such as 51004, still get a top group, and a device
 * registers to that one directly. Group order inside a network matters even more, since the
 * numbers derive from it.
 */
export const NETS: NetSpec[] = [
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
  {
    no: 51007,
    org: 8,
    name: 'わかば児童クラブ',
    mailLocal: 'm.wakaba',
    supplyPattern: 1,
    level2SelectType: 2,
    groups: [
      { name: '低学年', children: [{ name: '1年生' }, { name: '2年生' }, { name: '3年生' }] },
      { name: '高学年', children: [{ name: '4年生' }, { name: '5年生' }, { name: '6年生' }] },
      { name: '保護者会役員' },
    ],
  },
  {
    no: 51008,
    org: 9,
    name: 'かえで市立かえで小学校',
    mailLocal: 'm.kaede-es',
    supplyPattern: 2,
    mainCategoryNameFlg: 1,
    subCategoryNameFlg: 1,
    groups: [
      { name: '1年生', categoryType: 1, children: [{ name: '1年1組' }, { name: '1年2組' }] },
      { name: '2年生', categoryType: 1, children: [{ name: '2年1組' }, { name: '2年2組' }] },
      { name: '特別支援学級', categoryType: 1 },
      { name: 'サッカークラブ', categoryType: 2 },
      { name: '合唱クラブ', categoryType: 2 },
    ],
    questions: [
      { no: '1', title: '保護者氏名', type: 8, required: true },
      {
        no: '2',
        title: '続柄',
        type: 1,
        required: true,
        choices: [
          ['1', '父'],
          ['2', '母'],
          ['3', 'その他'],
        ],
      },
    ],
  },
];

/**
 * Pairs of number and name, referred to by NetSpec.org. Number 1 runs the required network, and 2
 * to 9 belong to 51001 to 51008 in turn.
 */
export const ORGS: [number, string][] = [
  [1, 'ノルベ連絡網 運営事務局'],
  [2, 'さくら市立さくら小学校'],
  [3, 'みどり市立みどり中学校'],
  [4, '社会福祉法人ひまわり会'],
  [5, 'あおぞら町内会'],
  [6, 'ほしぞら学習塾'],
  [7, 'ゆうやけスポーツクラブ'],
  [8, 'わかば児童クラブ運営委員会'],
  [9, 'かえで市立かえで小学校'],
];
