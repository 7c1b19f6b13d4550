/** Demo notices of every network: long texts, links, read checks, group-targeted, same delivery time. */
import { REQUIRED_CONTACTNET_NO } from '../domain/nets';
import { groupNumbers } from './nets';

/**
 * A notice before it has a number; loadNotices assigns that from the position in the list.
 */
export interface SeedNotice {
  net: number;
  subject: string;
  /**
   * The marker {MailMagaReadCheckURL} is stored as it stands; nothing in the seeding replaces it.
   */
  text: string;
  date: string;
  readCheck?: boolean;
  category?: number;
  /**
   * Leave this undefined to reach the whole network. An empty array is not the same: loadDevice
   * would find no matching group and give the notice to no device.
   */
  groups?: number[];
  deliverOnJoin?: boolean;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Date n days after 2026/01/05 at the given hour, as "YYYY/MM/DD HH:mm:ss". */
function dayOffset(base: [number, number, number], days: number, hour: number, minute = 0): string {
  // The base month counts from 1, hence the minus one. Days past the end of a month roll over:
  // [2026, 4, 6] plus 30 days is 36 April, which becomes 2026/05/06. Building and reading in UTC
  // keeps the result independent of the server's time zone.
  const d = new Date(Date.UTC(base[0], base[1] - 1, base[2] + days, hour, minute, 0));
  return `${d.getUTCFullYear()}/${pad(d.getUTCMonth() + 1)}/${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`;
}

/** 50000: service announcements, delivered to every device that joins (24 of them: more than a page). */
function serviceNotices(mailDomain: string, out: SeedNotice[]): void {
  const reg = (local: string) => `${local}@${mailDomain}`;
  // Has to stay the first notice of all, because the English translation is attached to number
  // 10001.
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
  // Forty numbered articles, 第1条 to 第40条, joined by line breaks to make a really long body.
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
  // Puts one link of each kind into a single text. The address m.aozora is the mailLocal of 51004,
  // so it has to follow that network if it is renamed.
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
  // The marker appears twice on purpose of the text: once in the middle and once at the very end.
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
  // Sent every three days, from 2026/01/17 to 2026/03/15. The maintenance date in the text is
  // computed separately from i, so the 13th notice speaks of 13 January although it is sent later.
  for (let i = 0; i < 20; i++) {
    out.push({
      net: REQUIRED_CONTACTNET_NO,
      subject: `システムメンテナンスのお知らせ（第${i + 1}回）`,
      text: `下記の日程でシステムメンテナンスを行います。\n\n日時：2026年${(i % 12) + 1}月${(i % 27) + 1}日 2:00〜5:00\n\nメンテナンス中はお知らせの表示ができない場合があります。`,
      date: dayOffset([2026, 1, 5], 12 + i * 3, 13),
      deliverOnJoin: true,
    });
  }
}

/** 51001: school, 30 notices (paging), two with the same delivery time, one for the first-years. */
function schoolNotices(out: SeedNotice[]): void {
  const schoolSubjects = [
    '遠足のお知らせ',
    '給食だより',
    '授業参観のご案内',
    '運動会について',
    '保健室より',
    '下校時刻の変更',
  ];
  for (let i = 0; i < 30; i++) {
    // The two patterns are independent and meet at i = 17, so notice 18 is both an emergency and a
    // read check.
    const readCheck = i % 5 === 2;
    const emergency = i % 7 === 3;
    // The notice with i = 11 reuses day 10, so it and the one before are both dated 2026/04/16
    // 08:00:00 and 17 April has none.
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
  // Targets 1年生, number 5100102. The anonymous device is in its class 1年2組 and receives this
  // through the parent group; the demo phone, in 2年1組 and the PTA group, does not.
  out.push({
    net: 51001,
    subject: '1年生保護者の皆様へ：入学説明会',
    text: '1年生の保護者の皆様へ、説明会のご案内です。\n日時：5月10日 10:00〜',
    date: dayOffset([2026, 4, 6], 30, 9),
    groups: [groupNumbers(51001, 2)],
  });
}

/** 51002: junior high school; two notices for one club each. */
function juniorHighNotices(out: SeedNotice[]): void {
  // The positions matter: the loop below picks the brass band notice by index 4, the baseball
  // notice by 5 and the read check by 7.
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
  jhs.forEach((s, i) => {
    // Group 7 of 51002 is 吹奏楽部 and group 6 is 野球部. The demo phone is registered to group 6, so it
    // gets the baseball result but not the concert.
    out.push({
      net: 51002,
      subject: s,
      text: `みどり中学校からのお知らせです。\n${s}について、詳細は配布資料をご確認ください。`,
      date: dayOffset([2026, 5, 1], i * 2, 17, 30),
      readCheck: i === 7,
      groups: i === 4 ? [groupNumbers(51002, 7)] : i === 5 ? [groupNumbers(51002, 6)] : undefined,
    });
  });
}

/** 51003 (nursery) and 51004 (neighbourhood association). */
function smallNetNotices(out: SeedNotice[]): void {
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
    // With three notices in this network, all fall within the four newest, so the registered
    // device starts with every one unread.
    out.push({
      net: 51004,
      subject: s,
      text: `あおぞら町内会です。\n${s}についてお知らせします。\n問い合わせ：aozora@example.com`,
      date: dayOffset([2026, 6, 10], i * 5, 19),
      readCheck: i === 2,
    });
  });
}

/**
 * The call order fixes the contents numbers: 10001 to 10024 for the service, 10025 to 10055 for
 * the school, 10056 to 10063 for the junior high school and 10064 to 10071 for the small networks.
 * A notice added to an earlier block shifts all later numbers.
 */
export function buildNotices(mailDomain: string): SeedNotice[] {
  const out: SeedNotice[] = [];
  serviceNotices(mailDomain, out);
  schoolNotices(out);
  juniorHighNotices(out);
  smallNetNotices(out);
  return out;
}
