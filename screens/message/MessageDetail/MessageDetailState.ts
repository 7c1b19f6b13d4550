/** The state of the notice detail, how it starts, and the small rules read from it. */
import type { Reply01026 } from '../../../services/api';
import type { PushNavigationParams } from '../../../navigation/params';
import { CLIP_CONTACT_NET_NO, UNREAD_CONTACT_NET_NO } from '../../../services/config';
import { REGEXP_READ_CHECK_URL_CONVERT_TAG } from '../../../services/detailConstants';
import { deepCopy, finiteNumber, onlyText } from '../../../services/guards';
import { type MessageRecord, STORAGE_INIT_MESSAGE, type TabEntry } from '../../../services/storage';
import { clipMessagesOf, indexOfNotice, mailsOf, tabsOf, unreadTabIndex } from '../messageRecord';

/** The notice detail reply as shown, with the text before any translation. */
export interface MessageDetailInfo extends Reply01026 {
  /** The text after the open-confirmation tag was removed, before any translation. */
  initText?: string;
}

export interface MessageDetailState {
  messageDetailInfo: MessageDetailInfo;
  currentContentsNo: number | undefined;
  currentTab: number;
  currentMail: number | undefined;
  isClipTab: boolean;
  isUnReaderTab: boolean;
  nowClipMessage: number[];
  isClipOn: boolean;
  readCheckStatus: number | undefined;
  subject: string;
  title: string;
  initTitle: string | undefined;
  selectLanguage: string;
  pushUserInteraction: number;
  IsUpdateMessageList: boolean;
  IsShareFlag: boolean;
  appState: string;
  message: MessageRecord;
  isLoading: boolean;
  footerMenuHeight: number;
  clipModalVisible: boolean;
  deleteModalVisible: boolean;
  openMessageModalVisible: boolean;
  /** The toast after sharing copied the text (a browser without a share sheet). */
  copyToastVisible: boolean;
  /** The text to copy by hand, shown when the browser can neither share nor copy; empty while closed. */
  shareText: string;
  translateModalVisiable: boolean;
}

/** How far a swipe to the right must travel before the screen goes back. */
export const SWIPE_BACK_DISTANCE = { ios: 100, android: 50 } as const;

/** Schemes that a link in a notice may open. */
const OPENABLE_SCHEMES = ['http', 'https', 'mailto', 'tel'];

/** How long the clip, open-confirmation and copy toasts stay. */
export const TOAST_MS = 2000;

export function isPushParams(params: unknown): params is PushNavigationParams {
  return !!params && typeof params === 'object' && !!Number((params as PushNavigationParams).pushUserInteraction);
}

/** Params of a notice opened from its address: a contents number and nothing of the list's. */
export function isLinkParams(params: unknown): params is { contentsNo: number } {
  if (!params || typeof params !== 'object' || isPushParams(params)) return false;
  const { contentsNo, currentTab } = params as { contentsNo?: unknown; currentTab?: unknown };
  return currentTab === undefined && Number.isSafeInteger(contentsNo) && (contentsNo as number) > 0;
}

/**
 * Where the stored lists hold a notice: the first network tab that has it (the tab it is stepped
 * through), else the new-arrivals or the clip tab; undefined when none does.
 */
export function findStoredNotice(
  record: MessageRecord,
  contentsNo: number,
): { currentTab: number; currentMail: number; subject: string } | undefined {
  const tabs = tabsOf(record);
  const order = tabs.map((_, i) => i).sort((a, b) => rank(tabs[a]) - rank(tabs[b]) || a - b);
  for (const tabIndex of order) {
    const mails = mailsOf(tabs[tabIndex]);
    const row = indexOfNotice(mails, contentsNo);
    if (row >= 0) return { currentTab: tabIndex, currentMail: row, subject: onlyText(mails[row]?.contactNetName) };
  }
  return undefined;
}

function rank(tab: TabEntry | undefined): number {
  const no = finiteNumber(tab?.contactNetNo);
  return no === CLIP_CONTACT_NET_NO ? 2 : no === UNREAD_CONTACT_NET_NO ? 1 : 0;
}

export function removeReadCheckTag(body: unknown): string {
  return onlyText(body).split(REGEXP_READ_CHECK_URL_CONVERT_TAG).join('');
}

export function initialDetailState(appState: string): MessageDetailState {
  return {
    messageDetailInfo: {},
    currentContentsNo: undefined,
    currentTab: -1,
    currentMail: undefined,
    isClipTab: false,
    isUnReaderTab: false,
    nowClipMessage: [],
    isClipOn: false,
    readCheckStatus: undefined,
    subject: ' ',
    title: ' ',
    initTitle: undefined,
    selectLanguage: 'ja',
    pushUserInteraction: 0,
    IsUpdateMessageList: false,
    IsShareFlag: false,
    appState,
    message: STORAGE_INIT_MESSAGE,
    isLoading: true,
    footerMenuHeight: 0,
    clipModalVisible: false,
    deleteModalVisible: false,
    openMessageModalVisible: false,
    copyToastVisible: false,
    shareText: '',
    translateModalVisiable: false,
  };
}

/** The state that shows a pushed notice: from the new-arrivals tab, without neighbours. */
export function pushedNoticeState(
  record: MessageRecord,
  params: PushNavigationParams,
  contentsNo: number | undefined,
): Partial<MessageDetailState> {
  return {
    currentTab: unreadTabIndex(record),
    isUnReaderTab: true,
    currentContentsNo: contentsNo,
    nowClipMessage: [...clipMessagesOf(record)],
    pushUserInteraction: Number(params.pushUserInteraction),
    message: deepCopy(record),
    isLoading: true,
  };
}

/** The question asked before deleting. */
export function deleteQuestion(state: Pick<MessageDetailState, 'readCheckStatus' | 'isClipOn'>): string {
  if (state.readCheckStatus === 0) {
    return '「開封確認」ボタンが押されていませんが、本当に削除してもよろしいですか？';
  }
  return state.isClipOn ? 'クリップ中のお知らせです。本当に削除してもよろしいですか？' : '削除しますか？';
}

/**
 * Where a tapped link leads: the service's own stop and registration addresses to the registration
 * status screen (`service`), web, mail and telephone addresses to the system (`system`), anything else
 * nowhere.
 */
export function linkTarget(url: unknown, serviceDomains: readonly string[]): 'service' | 'system' | 'none' {
  if (typeof url !== 'string') return 'none';
  const own = serviceDomains.some(
    (domain) => url === `mailto:mgstop${domain}` || (url.includes('mailto:m.') && url.endsWith(domain)),
  );
  if (own) return 'service';
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url.trim())?.[1]?.toLowerCase();
  return scheme && OPENABLE_SCHEMES.includes(scheme) ? 'system' : 'none';
}
