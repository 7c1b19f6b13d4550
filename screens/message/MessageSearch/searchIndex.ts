/**
 * Searching the notices the device has loaded: the folding that makes a query match however it was
 * typed (full-width or half-width, hiragana or katakana, upper or lower case), the index built once per
 * record, and the scan each keystroke runs over it.
 */
import { deliveryTimeText, isClipTab, isNetworkTab, isUnopened, isUnread, mailsOf, tabsOf } from '../messageRecord';
import { onlyText } from '../../../services/guards';
import type { MessageRecord, TabEntry } from '../../../services/storage';

const KATAKANA_FIRST = 0x30a1; // ァ
const KATAKANA_LAST = 0x30f6; // ヶ
const KATAKANA_ITERATION = 0x30fd; // ヽ (and ヾ after it)
const TO_HIRAGANA = 0x60;

/**
 * The form two texts are compared in: NFKC (half-width katakana become full-width, full-width letters,
 * digits and spaces become ASCII), lower case, and katakana as hiragana. Punctuation such as 「」 is kept.
 */
export function foldForSearch(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const normal = value.normalize('NFKC').toLowerCase();
  let folded = '';
  for (let i = 0; i < normal.length; i++) {
    const code = normal.charCodeAt(i);
    if (
      (code >= KATAKANA_FIRST && code <= KATAKANA_LAST) ||
      code === KATAKANA_ITERATION ||
      code === KATAKANA_ITERATION + 1
    ) {
      folded += String.fromCharCode(code - TO_HIRAGANA);
    } else {
      folded += normal[i];
    }
  }
  return folded;
}

/** The words of a query, folded; an empty or blank query has none. */
export function queryTerms(query: unknown): string[] {
  return foldForSearch(query)
    .split(/\s+/)
    .filter((term) => term !== '');
}

/** One notice as the search screen lists it. */
export interface SearchRow {
  key: string;
  contentsNo: number;
  subject: string;
  contactNetName: string;
  /** "YYYY/MM/DD HH:mm". */
  deliveryTime: string;
  /** The tab the notice is opened in, and its position there. */
  tabIndex: number;
  rowIndex: number;
  tabName: string;
  contactNetNo: number;
  unread: boolean;
  unopened: boolean;
}

interface IndexEntry {
  /** Subject and network name, folded, with a line break between them so no word spans both. */
  folded: string;
  row: SearchRow;
}

/** The loaded notices, newest first, each once, with their folded text. */
export interface SearchIndex {
  entries: readonly IndexEntry[];
  /** How many distinct notices were loaded. */
  size: number;
}

/**
 * Which tab a notice found in several is opened in: its network's tab, else the new-arrivals tab,
 * else the clip tab.
 */
function tabRank(tab: TabEntry): number {
  if (isNetworkTab(tab)) return 0;
  if (isClipTab(tab)) return 2;
  return 1;
}

/** Builds the index of every notice of every tab of the record (once per record, not per keystroke). */
export function buildSearchIndex(record: MessageRecord | undefined): SearchIndex {
  const byNo = new Map<string, { row: SearchRow; rank: number; date: string }>();
  tabsOf(record).forEach((tab, tabIndex) => {
    const rank = tabRank(tab);
    mailsOf(tab).forEach((mail, rowIndex) => {
      const contentsNo = Number(mail.contentsNo);
      if (!Number.isFinite(contentsNo)) return;
      const key = String(contentsNo);
      const known = byNo.get(key);
      if (known && known.rank <= rank) return;
      byNo.set(key, {
        rank,
        date: onlyText(mail.mailDeliveryDate),
        row: {
          key: `search_${key}`,
          contentsNo,
          subject: onlyText(mail.subject),
          contactNetName: onlyText(mail.contactNetName) || (isNetworkTab(tab) ? onlyText(tab.contactNetName) : ''),
          deliveryTime: deliveryTimeText(mail.mailDeliveryDate),
          tabIndex,
          rowIndex,
          tabName: onlyText(tab.contactNetName),
          contactNetNo: Number(tab.contactNetNo),
          unread: isUnread(mail),
          unopened: isUnopened(mail),
        },
      });
    });
  });
  const found = [...byNo.values()].sort((a, b) =>
    a.date === b.date ? b.row.contentsNo - a.row.contentsNo : a.date < b.date ? 1 : -1,
  );
  return {
    size: found.length,
    entries: found.map(({ row }) => ({
      row,
      folded: `${foldForSearch(row.subject)}\n${foldForSearch(row.contactNetName)}`,
    })),
  };
}

/** The notices whose subject or network name holds every word of the query, newest first. */
export function searchIndex(index: SearchIndex, query: string): SearchRow[] {
  const terms = queryTerms(query);
  if (terms.length === 0) return [];
  const result: SearchRow[] = [];
  const { entries } = index;
  if (terms.length === 1) {
    const [term] = terms;
    for (let i = 0; i < entries.length; i++) if (entries[i].folded.includes(term)) result.push(entries[i].row);
    return result;
  }
  for (let i = 0; i < entries.length; i++) {
    const { folded } = entries[i];
    if (terms.every((term) => folded.includes(term))) result.push(entries[i].row);
  }
  return result;
}
