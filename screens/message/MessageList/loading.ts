/**
 * What the list asks the server for and how a reply becomes the record's tabs: the request of a load,
 * the merge of a loaded page, and the tab set rebuilt from the server's network list.
 */
import type { Reply01025, Request01025 } from '../../../services/api';
import { commonFields } from '../../../services/api';
import { MESSAGE_LIST_API_RECORD_COUNT } from '../../../services/config';
import type { FirstReload } from '../../../services/firstReload';
import { text } from '../../../services/guards';
import {
  type EmptyResult,
  type MessageRecord,
  type SetupRecord,
  type Storage,
  type TabEntry,
  initialMessage,
  isEmptyResult,
} from '../../../services/storage';
import {
  appendUnique,
  applyReadSet,
  clipMessagesOf,
  freshClipTab,
  freshUnreadTab,
  isClipTab,
  isFullPage,
  isNetworkTab,
  isUnreadTab,
  mailsFrom,
  mailsOf,
  numbersOf,
  orderBySortList,
  pickBySortList,
  sameNo,
  serverNetworks,
  sortListOf,
  tabsOf,
} from '../messageRecord';
import { LOAD_MODE, type LoadMode } from './MessageListState';

/** A stored message record as the list reads it: an unreadable one is the empty record. */
export function storedMessage(stored: unknown): MessageRecord {
  return isEmptyResult(stored) || !stored || typeof stored !== 'object' ? initialMessage() : (stored as MessageRecord);
}

/** A full reload's tabs in sort-list order, and the tab it opens on: the first network tab, when there are tabs. */
export function reloadTabs(
  message: MessageRecord,
  sortList: readonly unknown[],
  currentTab: number,
): { tabs: TabEntry[]; currentTab: number } {
  const tabs = sortedTabs(tabsOf(message), sortList);
  return { tabs, currentTab: tabs.length > 0 ? tabs.findIndex(isNetworkTab) : currentTab };
}

/** The index of the tab with a number (the clip and new-arrivals tabs' included); -1 when there is none. */
export function indexOfNet(tabs: readonly TabEntry[], contactNetNo: unknown): number {
  return tabs.findIndex((tab) => sameNo(tab.contactNetNo, contactNetNo));
}

/** The list's first full reload as the records are stored now: its tabs, the tab it opens on, its request. */
interface FirstReloadPlan {
  message: MessageRecord;
  sortList: unknown[];
  tabs: TabEntry[];
  currentTab: number;
  request: Request01025;
}

/**
 * The first full reload of a registered start, from the records as they are stored now; undefined when
 * that reload must first learn the networks (no stored network tab).
 */
function planFirstReload(
  setup: SetupRecord,
  storedRecord: unknown,
  storedSort: { sortList?: unknown } | '' | undefined,
): FirstReloadPlan | undefined {
  const message = storedMessage(storedRecord);
  const sortList = sortListOf(storedSort);
  const { tabs, currentTab } = reloadTabs(message, sortList, 0);
  const request = listRequest(setup, { ...message, messageTabs: tabs }, LOAD_MODE.FULL, currentTab);
  return request.contactNetNo ? { message, sortList, tabs, currentTab, request } : undefined;
}

/** The request the list's first full reload will send for a registered start (see `planFirstReload`). */
export function firstReloadRequest(
  setup: SetupRecord,
  storedRecord: unknown,
  storedSort: { sortList?: unknown } | '' | undefined,
): Request01025 | undefined {
  return planFirstReload(setup, storedRecord, storedSort)?.request;
}

/**
 * Sends the list's first request ahead of the list, from the records as they are stored now: the list's
 * own, identical request then takes its answer. The records are read as the list will read them.
 * Resolves with the answer (undefined when nothing was sent); never rejects.
 */
export function sendFirstReloadAhead(
  storage: Pick<Storage, 'getMessage' | 'getSort'>,
  firstReload: Pick<FirstReload, 'send'>,
  setup: SetupRecord,
): Promise<Reply01025 | undefined> {
  return Promise.all([storage.getMessage(), storage.getSort()])
    .then(([message, sort]) => {
      const request = firstReloadRequest(setup, message, sort);
      return request ? firstReload.send(request) : undefined;
    })
    .catch(() => undefined);
}

/**
 * The list's first full reload, done before the list is drawn, on the answer to the request sent ahead:
 * the stored tabs in sort-list order, their lists emptied, the answer merged, the record saved, as the
 * list's own reload leaves them. The reload is kept for the list created next (`takeDrawn`), which
 * opens drawn, without a loading view. When there is no network tab to ask for, or the answer is not a
 * success, nothing is written or kept (false): the list reloads by itself and reports the failure, as
 * it always does.
 */
export async function reloadBeforeDrawing(
  storage: Pick<Storage, 'getMessage' | 'getSort' | 'setMessage'>,
  firstReload: Pick<FirstReload, 'take' | 'keep'>,
  setup: SetupRecord,
): Promise<boolean> {
  const plan = planFirstReload(setup, await storage.getMessage(), await storage.getSort());
  if (!plan) return false;
  const reply = await firstReload.take(plan.request);
  if (reply?.result !== 0) return false;
  const { message, sortList, tabs, currentTab, request } = plan;
  for (const tab of tabs) tab.mailList = [];
  const merged = mergeListPage({
    message,
    storedTabs: tabs,
    reply,
    loadMode: LOAD_MODE.FULL,
    tabIndex: currentTab,
    sortList,
    requestedNetNo: request.contactNetNo ?? undefined,
  });
  const record: MessageRecord = {
    ...message,
    messageTabs: merged.tabs,
    readMessages: merged.readMessages,
    clipMessages: merged.clipMessages,
  };
  await storage.setMessage(record);
  firstReload.keep({ message: record, currentTab });
  return true;
}

/** The request of a load: the whole list ("0"), a tab's first page ("1") or its next page ("2"). */
export function listRequest(
  setup: SetupRecord | EmptyResult,
  message: MessageRecord,
  loadMode: LoadMode,
  tabIndex: number,
): Request01025 {
  const request: Request01025 = { ...commonFields(setup), recordCounts: MESSAGE_LIST_API_RECORD_COUNT };
  const tab: TabEntry | undefined = tabsOf(message)[tabIndex];
  if (!tab) return request;
  if (loadMode === LOAD_MODE.FULL) {
    // A full reload is for a network tab; for any other index the caller learns the networks first.
    if (isNetworkTab(tab)) request.contactNetNo = tab.contactNetNo;
    return request;
  }
  if (isClipTab(tab)) request.stateKbn = '2';
  else if (isNetworkTab(tab)) request.contactNetNo = tab.contactNetNo;
  if (loadMode === LOAD_MODE.NEXT_PAGE) {
    const mails = mailsOf(tab);
    if (mails.length > 0) request.lastContentsKey = mails[mails.length - 1].contentsKey;
  }
  return request;
}

/** What `mergeListPage` merges: a loaded page, the record and tabs it goes into, and how it was asked for. */
export interface ListPageMerge {
  message: MessageRecord;
  /** The tabs a tab's page ("1", "2") goes into; changed in place. */
  storedTabs: TabEntry[];
  reply: Reply01025;
  loadMode: LoadMode;
  /** The tab a tab's page was asked for. */
  tabIndex: number;
  /** The tab order a full reload ("0") puts the server's networks in. */
  sortList: readonly unknown[];
  /** The network a full reload's page was asked for; without one the page is filed nowhere. */
  requestedNetNo?: number | string;
}

/**
 * A loaded page merged into the tabs: a full reload builds the tab set anew from the server's networks
 * (the network the page was asked for holds it; a page asked for without a network is filed nowhere);
 * a tab's page replaces ("1") or extends ("2") that tab. The page's read and clipped notices join the
 * read set; in the clip tab the clip numbers follow. The stored tabs are changed in place.
 */
export function mergeListPage({
  message,
  storedTabs,
  reply,
  loadMode,
  tabIndex,
  sortList,
  requestedNetNo,
}: ListPageMerge): { tabs: TabEntry[]; readMessages: Record<string, number>; clipMessages: number[] } {
  const networkTabs: TabEntry[] = serverNetworks(reply.contactNetList).map((entry) => ({
    contactNetNo: entry.contactNetNo as number,
    contactNetName: text(entry.contactNetName),
    mailList: [],
  }));
  const page = mailsFrom(reply.mailList);
  const readMessages = applyReadSet(page, message.readMessages);
  let clipMessages: number[] = clipMessagesOf(message);
  let tabs: TabEntry[];

  if (loadMode === LOAD_MODE.FULL) {
    const ordered = orderBySortList(networkTabs, sortList);
    const owner = ordered.find(
      (t) => requestedNetNo !== undefined && requestedNetNo !== '' && Number(t.contactNetNo) === Number(requestedNetNo),
    );
    if (owner) {
      owner.mailList = page;
      owner.hasMoreOldMail = isFullPage(page);
    }
    tabs = [freshClipTab(), freshUnreadTab(), ...ordered];
  } else {
    tabs = storedTabs;
    const tab = tabs[tabIndex];
    if (tab) {
      tab.hasMoreOldMail = isFullPage(page);
      tab.mailList = loadMode === LOAD_MODE.REFRESH ? page : [...mailsOf(tab), ...page];
      if (isClipTab(tab)) {
        clipMessages = loadMode === LOAD_MODE.REFRESH ? numbersOf(page) : appendUnique(clipMessages, numbersOf(page));
      }
    }
  }
  return { tabs, readMessages, clipMessages };
}

/** The network a full reload shows first: the first of the server's networks in sort-list order. */
export function firstNetworkOf(reply: Reply01025, sortList: readonly unknown[]): number | undefined {
  const first = orderBySortList(serverNetworks(reply.contactNetList), sortList)[0];
  return first === undefined ? undefined : Number(first.contactNetNo);
}

/** The stored tabs in sort-list order, after the clip and new-arrivals tabs (made when missing). */
export function sortedTabs(tabs: TabEntry[], sortList: readonly unknown[]): TabEntry[] {
  if (tabs.length === 0 || sortList.length === 0) return tabs;
  return [
    tabs.find(isClipTab) ?? freshClipTab(),
    tabs.find(isUnreadTab) ?? freshUnreadTab(),
    ...pickBySortList(tabs, sortList),
  ];
}

/**
 * The tab set for the server's networks in sort-list order: a network keeps its stored tab (with its
 * notices) when there is one; the stored clip and new-arrivals tabs stay in front.
 */
export function tabsForNetworks(stored: TabEntry[], contactNetList: unknown, sortList: readonly unknown[]): TabEntry[] {
  const networks = orderBySortList(serverNetworks(contactNetList), sortList).map(
    (entry): TabEntry =>
      stored.find((tab) => isNetworkTab(tab) && Number(tab.contactNetNo) === Number(entry.contactNetNo)) ?? {
        contactNetNo: entry.contactNetNo as number,
        contactNetName: text(entry.contactNetName),
      },
  );
  const unread = stored.find(isUnreadTab);
  const clip = stored.find(isClipTab);
  return [...(clip ? [clip] : []), ...(unread ? [unread] : []), ...networks];
}
