/**
 * Edits of single notices in the stored message record, which only the notice detail makes: field
 * patches, read marks, clip insertion and removal, deletion. (Kept apart from the message record's
 * helpers, which the list loads at start.)
 */
import type { MailEntry, MessageRecord, TabEntry } from '../../../services/storage';
import { isObject } from '../../../services/guards';
import { clipMessagesOf, indexOfNotice, isClipTab, mailsOf, sameNo, tabsOf } from '../messageRecord';

/** Sets fields on every entry with the number in the given tabs. */
export function patchNotice(tabs: readonly TabEntry[], contentsNo: number, patch: Partial<MailEntry>): void {
  for (const tab of tabs) {
    for (const entry of mailsOf(tab)) {
      if (sameNo(entry.contentsNo, contentsNo)) Object.assign(entry, patch);
    }
  }
}

/** Adds the number to the read set (an ill-typed set starts over). */
export function addReadMark(record: MessageRecord, contentsNo: number): void {
  if (!isObject(record.readMessages)) record.readMessages = {};
  record.readMessages[String(contentsNo)] = contentsNo;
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
  if (!isClipTab(clipTab)) return false;
  const list = mailsOf(clipTab);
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
  if (isClipTab(clipTab)) {
    clipTab.mailList = mailsOf(clipTab).filter((entry) => !sameNo(entry.contentsNo, contentsNo));
  }
  record.clipMessages = clipMessagesOf(record).filter((no) => !sameNo(no, contentsNo));
}

/** Takes the notice out of the given tabs, `clipMessages` and the read set. */
export function removeNotice(record: MessageRecord, tabs: readonly TabEntry[], contentsNo: number): void {
  for (const tab of tabs) {
    tab.mailList = mailsOf(tab).filter((entry) => !sameNo(entry.contentsNo, contentsNo));
  }
  record.clipMessages = clipMessagesOf(record).filter((no) => !sameNo(no, contentsNo));
  if (isObject(record.readMessages)) delete record.readMessages[String(contentsNo)];
}
