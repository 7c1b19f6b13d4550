/**
 * The local side of what the notice detail does to the stored message record: read marks, open
 * confirmations, clips, deletion and the pages it loads for stepping. Each works on the record it is
 * given; the controller reads, saves and announces it.
 */
import type { MailEntry, MessageRecord, TabEntry } from '../../../services/storage';
import { clipMessagesOf, indexOfNo, isClipTab, isUnreadTab, mailsOf, tabsConcerned, tabsOf } from '../messageRecord';
import { addReadMark, insertClip, patchNotice, removeClip, removeNotice } from './noticeEdits';

/** The notice is read in the tabs concerned and joins the read set. */
export function markNoticeRead(record: MessageRecord, tabIndex: number, contentsNo: number): void {
  patchNotice(tabsConcerned(tabsOf(record), tabIndex), contentsNo, { stateKbn: 1 });
  addReadMark(record, contentsNo);
}

/** The notice's opening is confirmed in the tabs concerned (the list drops its unopened badge). */
export function markNoticeConfirmed(record: MessageRecord, tabIndex: number, contentsNo: number): void {
  patchNotice(tabsConcerned(tabsOf(record), tabIndex), contentsNo, { readCheckStatus: 1 });
}

/** Sets the clip state of the notice in the tabs concerned. */
export function setClipState(record: MessageRecord, tabIndex: number, contentsNo: number, clipped: boolean): void {
  patchNotice(tabsConcerned(tabsOf(record), tabIndex), contentsNo, { stateKbn: clipped ? 2 : 1 });
}

/** Clipping puts the entry into the clip tab and the clip numbers; unclipping takes it out. */
export function applyClip(record: MessageRecord, entry: MailEntry, clipped: boolean): void {
  if (clipped) insertClip(record, entry);
  else removeClip(record, entry.contentsNo);
}

/**
 * Takes a deleted notice out of the record: out of every tab when it was shown from the new-arrivals
 * or clip tab or is clipped, else out of its tab and the new-arrivals tab.
 */
export function deleteNotice(
  record: MessageRecord,
  contentsNo: number,
  shown: { currentTab: number; fromUnreadOrClipTab: boolean },
): void {
  const all = tabsOf(record);
  const everywhere = shown.fromUnreadOrClipTab || indexOfNo(clipMessagesOf(record), contentsNo) >= 0;
  const tabs = everywhere
    ? all
    : [all[shown.currentTab], all.find(isUnreadTab)].filter(
        (tab, at, list): tab is TabEntry => !!tab && list.indexOf(tab) === at,
      );
  removeNotice(record, tabs, contentsNo);
}

/** What the next page of a tab is asked with. */
export function nextPageQuery(tab: TabEntry) {
  const clip = isClipTab(tab);
  const mails = mailsOf(tab);
  const last = mails[mails.length - 1];
  return {
    contactNetNo: !clip && !isUnreadTab(tab) ? tab.contactNetNo : undefined,
    stateKbn: clip ? 2 : undefined,
    lastContentsKey: last ? last.contentsKey : undefined,
  };
}

/**
 * Appends a loaded page to the tab it was asked for, when that tab is still at its place; its read
 * and clipped notices join the read set, and in the clip tab the clip numbers follow. Answers whether
 * the page was merged.
 */
export function mergeNextPage(record: MessageRecord, tabIndex: number, asked: TabEntry, page: MailEntry[]): boolean {
  const target = tabsOf(record)[tabIndex];
  if (!target || Number(target.contactNetNo) !== Number(asked.contactNetNo)) return false;
  for (const entry of page) {
    if (entry.stateKbn === 1 || entry.stateKbn === 2) addReadMark(record, entry.contentsNo);
  }
  if (isClipTab(asked) && page.length > 0) {
    record.clipMessages = [...clipMessagesOf(record), ...page.map((entry) => entry.contentsNo)];
  }
  target.mailList = [...mailsOf(target), ...page];
  return true;
}
