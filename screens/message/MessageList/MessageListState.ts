/** The state of the message list, how it starts, and what the view and the pager exchange with it. */
import type { MessageRecord } from '../../../services/storage';
import { STORAGE_INIT_MESSAGE } from '../../../services/storage';

/**
 * How a tab is loaded: `FULL` ("0") rebuilds every tab from the server's network list, `REFRESH` ("1")
 * replaces a tab's notices with its first page, `NEXT_PAGE` ("2") appends the next older page.
 */
export const LOAD_MODE = Object.freeze({ FULL: '0', REFRESH: '1', NEXT_PAGE: '2' } as const);
export type LoadMode = (typeof LOAD_MODE)[keyof typeof LOAD_MODE];

/** The list pager as the screen drives it. */
export interface MessagePager {
  /** Moves to a page; a move to another page is reported back as a page change. */
  goToPage(index: number): void;
  /** Shows the collapsing header again. */
  showHeader(): void;
}

/** What the pager reports when another page is shown. */
export interface PageChange {
  /** The new page index (= tab index). */
  i: number;
  /** The page shown before. */
  from: number;
  /** The page itself; a change without one is ignored. */
  page?: unknown;
  /** Whether the collapsing header is shown now. */
  isHeaderShow(): boolean;
  /** Aligns the new page's scroll position with the header, then calls `done`. */
  alignPage(done: () => void): void;
}

export interface MessageListState {
  currentTab: number;
  isLoading: boolean;
  refreshing: boolean;
  appState: string;
  editFlag: boolean;
  checkedMessages: number[];
  visible: boolean;
  confirmMessage: string;
  confirmOK: () => void;
  popupModalVisible: boolean;
  isHeaderShow: boolean;
  message: MessageRecord;
}

export const doNothing = () => {};
export const isBackgroundState = (state: string) => /inactive|background/.test(state);

export function initialListState(appState: string): MessageListState {
  return {
    currentTab: 0,
    isLoading: true,
    refreshing: false,
    appState,
    editFlag: false,
    checkedMessages: [],
    visible: false,
    confirmMessage: '',
    confirmOK: doNothing,
    popupModalVisible: false,
    isHeaderShow: true,
    message: STORAGE_INIT_MESSAGE,
  };
}
