/**
 * Changes of the stored tab lists made from the notice detail. Every function works on the record it
 * is given and tolerates tabs and entries that are not what they should be (a missing `mailList`, an
 * entry that is not an object).
 */
import { CLIP_CONTACT_NET_NO, UNREAD_CONTACT_NET_NO } from '../../../services/config';
import type { MailEntry, MessageRecord, TabEntry } from '../../../services/storage';

const isObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** The tab's notices that are objects (a missing or ill-typed list reads as empty). */
export function mailListOf(tab: TabEntry | undefined): MailEntry[] {
  const list = isObject(tab) ? tab.mailList : undefined;
  return Array.isArray(list) ? (list.filter(isObject) as MailEntry[]) : [];
}

export function sameNo(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && Number(a) === Number(b);
}

export function tabsOf(record: MessageRecord | undefined): TabEntry[] {
  return record && Array.isArray(record.messageTabs) ? record.messageTabs : [];
}

export function isClipTabEntry(tab: TabEntry | undefined): boolean {
  return isObject(tab) && Number(tab.contactNetNo) === CLIP_CONTACT_NET_NO;
}

export function isUnreadTabEntry(tab: TabEntry | undefined): boolean {
  return isObject(tab) && Number(tab.contactNetNo) === UNREAD_CONTACT_NET_NO;
}

export function unreadTabIndex(record: MessageRecord | undefined): number {
  return tabsOf(record).findIndex(isUnreadTabEntry);
}

function clipTabIndex(record: MessageRecord | undefined): number {
  return tabsOf(record).findIndex(isClipTabEntry);
}

/**
 * The tabs a change of one notice applies to: every tab when the notice was opened from the
 * new-arrivals tab or the clip tab (or the tab is unknown), else that tab, the new-arrivals tab and the
 * clip tab.
 */
export function tabsConcerned(record: MessageRecord, tabIndex: number): number[] {
  const tabs = tabsOf(record);
  const tab = tabs[tabIndex];
  if (!isObject(tab) || isUnreadTabEntry(tab) || isClipTabEntry(tab)) return tabs.map((_, i) => i);
  return [tabIndex, unreadTabIndex(record), clipTabIndex(record)].filter(
    (i, at, all) => i >= 0 && all.indexOf(i) === at,
  );
}

/** Sets fields on every entry with the number in the given tabs. */
export function patchNotice(
  record: MessageRecord,
  tabIndexes: number[],
  contentsNo: number,
  patch: Partial<MailEntry>,
): void {
  const tabs = tabsOf(record);
  for (const index of tabIndexes) {
    for (const entry of mailListOf(tabs[index])) {
      if (sameNo(entry.contentsNo, contentsNo)) Object.assign(entry, patch);
    }
  }
}

/** Adds the number to the read set (an ill-typed set starts over). */
export function addReadMark(record: MessageRecord, contentsNo: number): void {
  if (!isObject(record.readMessages)) record.readMessages = {};
  record.readMessages[String(contentsNo)] = contentsNo;
}

export function clipMessagesOf(record: MessageRecord | undefined): number[] {
  return record && Array.isArray(record.clipMessages) ? record.clipMessages : [];
}

/** Position of a number in a list of numbers (numbers stored as texts count as the same). */
export function indexOfNo(list: readonly unknown[], contentsNo: unknown): number {
  return list.findIndex((no) => sameNo(no, contentsNo));
}

export function indexOfNotice(list: readonly MailEntry[], contentsNo: unknown): number {
  return list.findIndex((entry) => sameNo(entry.contentsNo, contentsNo));
}

const dateText = (entry: { mailDeliveryDate?: unknown }) =>
  typeof entry.mailDeliveryDate === 'string' ? entry.mailDeliveryDate : '';

/**
 * Where a newly clipped notice goes in the clip tab's list (newest first): before the first older
 * notice; failing that, before the first notice of the same time with a smaller number; else at the end.
 */
export function clipInsertPosition(list: readonly MailEntry[], entry: MailEntry): number {
  const date = dateText(entry);
  const older = list.findIndex((other) => dateText(other) < date);
  if (older >= 0) return older;
  const sameTime = list.findIndex(
    (other) => dateText(other) === date && Number(other.contentsNo) < Number(entry.contentsNo),
  );
  return sameTime >= 0 ? sameTime : list.length;
}

/**
 * Puts a newly clipped notice into the clip tab, when the tab is fully loaded or the notice is newer
 * than its last loaded one (otherwise paging brings it). The number goes into `clipMessages` at the
 * same position. Answers whether it was inserted.
 */
export function insertClip(record: MessageRecord, entry: MailEntry): boolean {
  const clipTab = tabsOf(record)[0];
  if (!isClipTabEntry(clipTab)) return false;
  const list = mailListOf(clipTab);
  if (indexOfNotice(list, entry.contentsNo) >= 0) return false; // already there
  const last = list[list.length - 1];
  if (clipTab.hasMoreOldMail === true && last && !(dateText(entry) > dateText(last))) return false;
  const position = clipInsertPosition(list, entry);
  list.splice(position, 0, entry);
  clipTab.mailList = list;
  const numbers = [...clipMessagesOf(record)];
  numbers.splice(position, 0, entry.contentsNo);
  record.clipMessages = numbers;
  return true;
}

/** Takes the notice out of the clip tab and `clipMessages`. */
export function removeClip(record: MessageRecord, contentsNo: number): void {
  const clipTab = tabsOf(record)[0];
  if (isClipTabEntry(clipTab)) {
    clipTab.mailList = mailListOf(clipTab).filter((entry) => !sameNo(entry.contentsNo, contentsNo));
  }
  record.clipMessages = clipMessagesOf(record).filter((no) => !sameNo(no, contentsNo));
}

/** Takes the notice out of the given tabs, `clipMessages` and the read set. */
export function removeNotice(record: MessageRecord, tabIndexes: number[], contentsNo: number): void {
  const tabs = tabsOf(record);
  for (const index of tabIndexes) {
    const tab = tabs[index];
    if (!isObject(tab)) continue;
    tab.mailList = mailListOf(tab).filter((entry) => !sameNo(entry.contentsNo, contentsNo));
  }
  record.clipMessages = clipMessagesOf(record).filter((no) => !sameNo(no, contentsNo));
  if (isObject(record.readMessages)) delete record.readMessages[String(contentsNo)];
}
