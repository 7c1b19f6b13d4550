/**
 * Pure helpers over the message record's tabs: reading them defensively (a stored record or a reply
 * may hold anything), ordering network tabs by the sort list, the read set, and the local edits of
 * the bulk actions.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import type { ContactNetListEntry } from '../../../services/api';
import {
  CLIP_CONTACT_NET_NO,
  CLIP_MAIL_SERVICE_NM,
  MESSAGE_LIST_API_RECORD_COUNT,
  UNREAD_CONTACT_NET_NO,
  UNREAD_MAIL_SERVICE_NM,
} from '../../../services/config';
import { type MailEntry, type MessageRecord, type TabEntry, hasReadMark } from '../../../services/storage';

dayjs.extend(customParseFormat);

const isObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** The record's tabs that are objects with a number (anything else in the stored list is skipped). */
export function tabsOf(record: Pick<MessageRecord, 'messageTabs'> | undefined): TabEntry[] {
  const tabs = record && Array.isArray(record.messageTabs) ? record.messageTabs : [];
  return tabs.filter(
    (tab): tab is TabEntry => isObject(tab) && tab.contactNetNo !== undefined && tab.contactNetNo !== null,
  );
}

/** The notices of a tab; an absent or ill-typed list reads as empty. */
export function mailsOf(tab: TabEntry | undefined): MailEntry[] {
  return mailsFrom(tab?.mailList);
}

/** The notice entries of a list from a reply or a record: objects with a number only. */
export function mailsFrom(list: unknown): MailEntry[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (mail): mail is MailEntry => isObject(mail) && mail.contentsNo !== undefined && mail.contentsNo !== null,
  );
}

export const tabNo = (tab: TabEntry | undefined): number => Number(tab?.contactNetNo);
export const isClipTab = (tab: TabEntry | undefined) => !!tab && tabNo(tab) === CLIP_CONTACT_NET_NO;
export const isUnreadTab = (tab: TabEntry | undefined) => !!tab && tabNo(tab) === UNREAD_CONTACT_NET_NO;
export const isNetworkTab = (tab: TabEntry | undefined) => !!tab && !isClipTab(tab) && !isUnreadTab(tab);

export const freshClipTab = (): TabEntry => ({
  contactNetNo: CLIP_CONTACT_NET_NO,
  contactNetName: CLIP_MAIL_SERVICE_NM,
  mailList: [],
});
export const freshUnreadTab = (): TabEntry => ({
  contactNetNo: UNREAD_CONTACT_NET_NO,
  contactNetName: UNREAD_MAIL_SERVICE_NM,
  mailList: [],
});

/** A page of exactly the page size means an older page may exist. */
export const isFullPage = (page: readonly unknown[]) => page.length === MESSAGE_LIST_API_RECORD_COUNT;

/** The server's networks as entries with a number and a name (entries without a number are skipped). */
export function serverNetworks(list: unknown): ContactNetListEntry[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry): entry is ContactNetListEntry =>
      isObject(entry) &&
      entry.contactNetNo !== undefined &&
      entry.contactNetNo !== null &&
      !Number.isNaN(Number(entry.contactNetNo)),
  );
}

/**
 * The entries in sort-list order: for each number of the list the first not yet taken entry with that
 * number, then the entries no number matched, in their own order. The two built-in numbers never
 * appear as network tabs.
 */
export function orderBySortList<T extends { contactNetNo?: unknown }>(
  entries: readonly T[],
  sortList: readonly unknown[],
): T[] {
  const networks = entries.filter((entry) => {
    const no = Number(entry.contactNetNo);
    return no !== CLIP_CONTACT_NET_NO && no !== UNREAD_CONTACT_NET_NO;
  });
  const taken = new Set<T>();
  const ordered: T[] = [];
  for (const number of sortList) {
    const found = networks.find((entry) => !taken.has(entry) && Number(entry.contactNetNo) === Number(number));
    if (found) {
      taken.add(found);
      ordered.push(found);
    }
  }
  for (const entry of networks) if (!taken.has(entry)) ordered.push(entry);
  return ordered;
}

/** Only the sort list's numbers, in its order; entries no number names are left out. */
export function pickBySortList<T extends { contactNetNo?: unknown }>(
  entries: readonly T[],
  sortList: readonly unknown[],
): T[] {
  const networks = entries.filter((entry) => isNetworkTab(entry as unknown as TabEntry));
  const taken = new Set<T>();
  const picked: T[] = [];
  for (const number of sortList) {
    const found = networks.find((entry) => !taken.has(entry) && Number(entry.contactNetNo) === Number(number));
    if (found) {
      taken.add(found);
      picked.push(found);
    }
  }
  return picked;
}

export const sortListOf = (record: { sortList?: unknown } | '' | undefined): unknown[] =>
  record && Array.isArray(record.sortList) ? record.sortList : [];

const isReadState = (stateKbn: unknown) => {
  const state = Number(stateKbn);
  return state === 1 || state === 2;
};

/**
 * Applies the read set to a page of notices: read and clipped notices join the set, and a notice
 * the set knows is stored as read (a clipped one stays clipped). Returns the new set; the page's
 * entries are changed in place.
 */
export function applyReadSet(page: MailEntry[], readMessages: unknown): Record<string, number> {
  const set: Record<string, number> = isObject(readMessages) ? { ...(readMessages as Record<string, number>) } : {};
  for (const mail of page) {
    if (isReadState(mail.stateKbn)) set[String(mail.contentsNo)] = mail.contentsNo;
    if (hasReadMark(set, mail.contentsNo) && Number(mail.stateKbn) === 0) mail.stateKbn = 1;
  }
  return set;
}

/** `list` followed by the numbers of `more` it does not hold yet. */
export function appendUnique(list: readonly number[], more: readonly number[]): number[] {
  const seen = new Set(list.map(String));
  const result = [...list];
  for (const no of more) {
    if (seen.has(String(no))) continue;
    seen.add(String(no));
    result.push(no);
  }
  return result;
}

/** The sender asked for an open confirmation that has not been given. */
export const isUnopened = (mail: MailEntry) => mail.readCheckStatus === 0 || (mail.readCheckStatus as unknown) === '0';
export const isUnread = (mail: MailEntry) => mail.stateKbn === 0 || (mail.stateKbn as unknown) === '0';

export const numbersOf = (mails: readonly MailEntry[]) => mails.map((mail) => mail.contentsNo);

// ---------------------------------------------------------------------------------------------
// Bulk edits
// ---------------------------------------------------------------------------------------------

/** What a deletion of the selection does in the shown tab: who is spared, what is sent. */
export function planDeletion(selection: readonly number[], shownMails: readonly MailEntry[]) {
  const byNo = new Map(shownMails.map((mail) => [String(mail.contentsNo), mail]));
  const unopened = new Set<string>();
  const clipped = new Set<string>();
  for (const no of selection) {
    const mail = byNo.get(String(no));
    if (!mail) continue;
    if (isUnopened(mail)) unopened.add(String(no));
    if (Number(mail.stateKbn) === 2) clipped.add(String(no));
  }
  const toDelete = selection.filter((no) => !unopened.has(String(no)) && !clipped.has(String(no)));
  return { toDelete, hasClipped: clipped.size > 0, hasSpared: unopened.size + clipped.size > 0 };
}

/** The tabs a bulk change in the shown tab reaches. */
export function tabsConcerned(tabs: readonly TabEntry[], shownIndex: number, reachClip: boolean): TabEntry[] {
  const shown = tabs[shownIndex];
  if (isUnreadTab(shown) || (reachClip && isClipTab(shown))) return [...tabs];
  return tabs.filter((tab) => tab === shown || isUnreadTab(tab) || (reachClip && isClipTab(tab)));
}

/** Removes the batch's notices from the tabs concerned, and their numbers from the read and clip sets. */
export function removeNotices(record: MessageRecord, shownIndex: number, batch: readonly number[]): void {
  const gone = new Set(batch.map(String));
  const tabs = tabsOf(record);
  const readMessages: Record<string, number> = isObject(record.readMessages) ? { ...record.readMessages } : {};
  let clipMessages: number[] = Array.isArray(record.clipMessages) ? [...record.clipMessages] : [];
  for (const tab of tabsConcerned(tabs, shownIndex, true)) {
    tab.mailList = mailsOf(tab).filter((mail) => {
      const key = String(mail.contentsNo);
      if (!gone.has(key)) return true;
      clipMessages = clipMessages.filter((no) => String(no) !== key);
      delete readMessages[key];
      return false;
    });
  }
  record.readMessages = readMessages;
  record.clipMessages = clipMessages;
}

/** Marks the batch's notices read in the tabs concerned; clipped ones stay clipped. */
export function markNoticesRead(record: MessageRecord, shownIndex: number, batch: readonly number[]): void {
  const marked = new Set(batch.map(String));
  const readMessages: Record<string, number> = isObject(record.readMessages) ? { ...record.readMessages } : {};
  for (const tab of tabsConcerned(tabsOf(record), shownIndex, false)) {
    for (const mail of mailsOf(tab)) {
      if (!marked.has(String(mail.contentsNo))) continue;
      readMessages[String(mail.contentsNo)] = mail.contentsNo;
      if (Number(mail.stateKbn) === 0) mail.stateKbn = 1;
    }
  }
  record.readMessages = readMessages;
}

// ---------------------------------------------------------------------------------------------
// Rows
// ---------------------------------------------------------------------------------------------

export const DELIVERY_DATE_FORMAT = 'YYYY/MM/DD HH:mm';

/** The delivery time as shown in a row; characters after the minutes (seconds) are ignored. */
export function deliveryTimeText(value: unknown): string {
  if (typeof value !== 'string') return '';
  const parsed = dayjs(value.slice(0, DELIVERY_DATE_FORMAT.length), DELIVERY_DATE_FORMAT, true);
  return parsed.isValid() ? parsed.format(DELIVERY_DATE_FORMAT) : value;
}
