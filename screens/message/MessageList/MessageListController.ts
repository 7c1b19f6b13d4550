import { type ControllerDeps, ScreenController } from '../../../navigation/ScreenController';
import type { MainTabParamList } from '../../../navigation/routes';
import type { AppStateName } from '../../../platform/appState/types';
import { type Reply01025, type Request01025, REACTION, commonFields } from '../../../services/api';
import {
  DEL_MAIL_CONFIRM_MESSAGE_WITHOUT_CLIP,
  DEL_MAIL_CONFIRM_MESSAGE_WITH_CLIP,
  ErrorMesseges,
  MARK_MAIL_CONFIRM_MESSAGE,
  MESSAGE_LIST_API_RECORD_COUNT,
  apiVersion,
  appKbn,
  initRouteName,
} from '../../../services/config';
import { navigateOnFailedReply } from '../../../services/flows';
import {
  type EmptyResult,
  type MailEntry,
  type MessageRecord,
  type SetupRecord,
  type TabEntry,
  STORAGE_INIT_MESSAGE,
  hasReadMark,
  initialMessage,
  isEmptyResult,
} from '../../../services/storage';
import {
  appendUnique,
  applyReadSet,
  freshClipTab,
  freshUnreadTab,
  isClipTab,
  isFullPage,
  isNetworkTab,
  isUnreadTab,
  mailsFrom,
  mailsOf,
  markNoticesRead,
  numbersOf,
  orderBySortList,
  pickBySortList,
  planDeletion,
  removeNotices,
  serverNetworks,
  sortListOf,
  tabsOf,
} from './messageTabs';

/** "0" full reload, "1" refresh of a tab's first page, "2" next page of a tab. */
export type LoadMode = '0' | '1' | '2';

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

export type BatchCallback = (batch: number[]) => Promise<void> | void;

/** How many notice numbers one reaction request carries. */
export const REACTION_BATCH_SIZE = 100;

const doNothing = () => {};
const isBackgroundState = (state: string) => /inactive|background/.test(state);

/** The message list: the notices in one page per tab, paging, refresh, edit mode and bulk actions. */
export class MessageListController extends ScreenController<MessageListState, 'Main'> {
  /** Set on the first focus after creation. */
  isFocus = false;
  private pager?: MessagePager;
  /** The last `currentScreen` this screen saw, for the back button (which must answer at once). */
  private knownScreen = '';
  /** Tabs whose next page is being loaded (end-reached fires more than once per end). */
  private readonly paging = new Set<number>();
  private confirmRunning = false;
  private drawn: MessageRecord = STORAGE_INIT_MESSAGE as MessageRecord;

  constructor(deps: ControllerDeps<'Main'>) {
    super(deps, {
      currentTab: 0,
      isLoading: true,
      refreshing: false,
      appState: safeAppState(deps.services.platform.appState),
      editFlag: false,
      checkedMessages: [],
      visible: false,
      confirmMessage: '',
      confirmOK: doNothing,
      popupModalVisible: false,
      isHeaderShow: true,
      message: STORAGE_INIT_MESSAGE as MessageRecord,
    });
  }

  /**
   * The record the lists draw: while a load keeps the loading view up, they are not drawn again
   * until it ends.
   */
  get drawnMessage(): MessageRecord {
    return this.drawn;
  }

  protected didUpdate(prev: MessageListState): void {
    if (!(prev.isLoading && this.state.isLoading)) this.drawn = this.state.message;
  }

  private get platform() {
    return this.services.platform;
  }

  /** Android paths unless the device is an iPhone (the web follows Android). */
  private get isIos() {
    return this.platform.device.os === 'ios';
  }

  /** The view hands its pager over once it is drawn. */
  attachPager(pager: MessagePager | undefined): void {
    this.pager = pager;
  }

  mount(): void {
    const { events } = this.services;
    this.own(this.nav.addListener('focus', () => void this.onFocus()));
    this.own(
      events.on('messageList_registrationStatus_refresh', (fullReload, keepScreen) =>
        this.getEventEmitter(fullReload, keepScreen),
      ),
    );
    this.own(
      events.on('messageList_messageStatus_refresh', (message) => {
        if (!message || typeof message !== 'object') return;
        this.remember(message);
        this.setState({ message });
      }),
    );
    this.own(events.on('messageList_header_refresh', (shown) => this.setState({ isHeaderShow: shown === true })));
    this.own(this.platform.appState.subscribe((state) => void this.handleAppStateChange(state)));
    this.own(this.platform.backHandler.add(() => this.onHardwareBack()));
    void this.init();
  }

  // -------------------------------------------------------------------------------------------
  // Records
  // -------------------------------------------------------------------------------------------

  /** The message record; an unreadable one reads as the empty record. */
  private async readMessage(): Promise<MessageRecord> {
    const stored = await this.services.storage.getMessage();
    const record = isEmptyResult(stored) || !stored || typeof stored !== 'object' ? initialMessage() : stored;
    this.remember(record);
    return record;
  }

  private async saveMessage(record: MessageRecord): Promise<void> {
    this.remember(record);
    await this.services.storage.setMessage(record);
  }

  private remember(record: MessageRecord) {
    this.knownScreen = typeof record.currentScreen === 'string' ? record.currentScreen : '';
  }

  private async readSortList(): Promise<unknown[]> {
    return sortListOf(await this.services.storage.getSort());
  }

  private readSetup(): Promise<SetupRecord | EmptyResult> {
    return this.services.storage.getSetup();
  }

  // -------------------------------------------------------------------------------------------
  // Lifecycle
  // -------------------------------------------------------------------------------------------

  private async onFocus(): Promise<void> {
    if (!this.isFocus) {
      this.isFocus = true;
      return;
    }
    // A tab screen: its params are the tab's own (`isInit`), not those of the Main route.
    if ((this.params as MainTabParamList['MessageList'])?.isInit === true) {
      this.nav.setParams({ isInit: false });
      return;
    }
    await this.init();
    this.pager?.goToPage(this.state.currentTab);
  }

  /** Puts the stored tabs into sort-list order, then reloads everything. */
  async init(): Promise<void> {
    const message = await this.readMessage();
    const sortList = await this.readSortList();
    let tabs = tabsOf(message);
    if (tabs.length > 0 && sortList.length > 0) {
      tabs = [
        tabs.find(isClipTab) ?? freshClipTab(),
        tabs.find(isUnreadTab) ?? freshUnreadTab(),
        ...pickBySortList(tabs, sortList),
      ];
    }
    let { currentTab } = this.state;
    if (tabs.length > 0) currentTab = tabs.findIndex(isNetworkTab);
    message.messageTabs = tabs;
    this.setState({ message, currentTab, isLoading: true });
    await this.saveMessage(message);
    await this.getMessageTabs('0', currentTab);
    this.setState({ isLoading: false });
    this.setTimer(() => this.pager?.goToPage(this.state.currentTab), 200);
  }

  handleAppStateChange = async (next: AppStateName | string): Promise<void> => {
    const message = await this.readMessage();
    if (message.currentScreen === 'MessageDetail' && this.state.appState === 'active') this.setState({ currentTab: 2 });
    if (message.currentScreen !== 'MessageList') return;
    const previous = this.state.appState;
    if (isBackgroundState(previous) && next === 'active') {
      if (this.state.currentTab >= 0) void this.getMessageTabs('1', this.state.currentTab);
      this.setState({ isLoading: false, editFlag: false });
    } else if (previous === 'active' && isBackgroundState(next)) {
      this.setState({ isLoading: true, isHeaderShow: true });
    }
    this.setState({ appState: next });
  };

  /** On the two main tabs the back button leaves the app; elsewhere it is left to the navigation. */
  onHardwareBack(): boolean {
    // The answer is needed at once: decide by the current screen last read, and read it again for next time.
    void this.readMessage();
    if (!initRouteName.includes(this.knownScreen)) return false;
    this.platform.backHandler.exitApp();
    return true;
  }

  // -------------------------------------------------------------------------------------------
  // Loading
  // -------------------------------------------------------------------------------------------

  getRequestParams(
    setup: SetupRecord | EmptyResult,
    message: MessageRecord,
    loadMode: LoadMode,
    tabIndex: number,
  ): Request01025 {
    const request: Request01025 = { ...commonFields(setup), recordCounts: MESSAGE_LIST_API_RECORD_COUNT };
    const tab: TabEntry | undefined = tabsOf(message)[tabIndex];
    if (!tab) return request;
    if (loadMode === '0') {
      request.contactNetNo = tab.contactNetNo;
      return request;
    }
    if (isClipTab(tab)) request.stateKbn = '2';
    else if (isNetworkTab(tab)) request.contactNetNo = tab.contactNetNo;
    if (loadMode === '2') {
      const mails = mailsOf(tab);
      if (mails.length > 0) request.lastContentsKey = mails[mails.length - 1].contentsKey;
    }
    return request;
  }

  /** Acts on a failed list reply; true when the reply can be used. */
  private acceptListReply(reply: Reply01025 | undefined): reply is Reply01025 {
    if (reply?.result === 0) return true;
    navigateOnFailedReply(this.nav, reply, ErrorMesseges.ERR_API_TIMEOUT);
    return false;
  }

  /** Loads a page for a tab and merges it into the record; true when it was merged. */
  async getMessageTabs(loadMode: LoadMode, tabIndex: number): Promise<boolean> {
    const message = await this.readMessage();
    const setup = await this.readSetup();
    const request = this.getRequestParams(setup, message, loadMode, tabIndex);
    const storedTabs = tabsOf(message);
    if (loadMode === '0' && storedTabs.length > 0) {
      for (const tab of storedTabs) tab.mailList = [];
      await this.saveMessage(message);
    }

    const reply = await this.services.api.getAPIData01025(request);
    if (!this.acceptListReply(reply)) return false;

    const networkTabs: TabEntry[] = serverNetworks(reply.contactNetList).map((entry) => ({
      contactNetNo: entry.contactNetNo as number,
      contactNetName: entry.contactNetName ?? '',
      mailList: [],
    }));
    const page = mailsFrom(reply.mailList);
    const readMessages = applyReadSet(page, message.readMessages);
    let clipMessages: number[] = Array.isArray(message.clipMessages) ? message.clipMessages : [];
    let tabs: TabEntry[];

    if (loadMode === '0') {
      const ordered = orderBySortList(networkTabs, await this.readSortList());
      if (ordered.length > 0) {
        ordered[0].mailList = page;
        ordered[0].hasMoreOldMail = isFullPage(page);
      }
      tabs = [freshClipTab(), freshUnreadTab(), ...ordered];
    } else {
      tabs = storedTabs;
      const tab = tabs[tabIndex];
      if (tab) {
        tab.hasMoreOldMail = isFullPage(page);
        tab.mailList = loadMode === '1' ? page : [...mailsOf(tab), ...page];
        if (isClipTab(tab)) {
          clipMessages = loadMode === '1' ? numbersOf(page) : appendUnique(clipMessages, numbersOf(page));
        }
      }
    }

    // Read again so that fields other screens own (current screen, current notice) stay theirs.
    const latest = await this.readMessage();
    latest.messageTabs = tabs;
    latest.readMessages = readMessages;
    latest.clipMessages = clipMessages;
    this.setState({ message: latest });
    await this.saveMessage(latest);
    return true;
  }

  /** The first page of clipped notices, or false after a failure. */
  async getClipMessages(): Promise<MailEntry[] | false> {
    const setup = await this.readSetup();
    const reply = await this.services.api.getAPIData01025({
      ...commonFields(setup),
      recordCounts: MESSAGE_LIST_API_RECORD_COUNT,
      stateKbn: '2',
    });
    if (!this.acceptListReply(reply)) return false;
    return mailsFrom(reply.mailList);
  }

  /** The clip tab is reloaded from its first page whenever it is chosen. */
  async clickClipTab(): Promise<void> {
    const list = await this.getClipMessages();
    if (list === false) return;
    const message = await this.readMessage();
    const clipTab = tabsOf(message).find(isClipTab);
    if (clipTab) {
      clipTab.mailList = list;
      clipTab.hasMoreOldMail = isFullPage(list);
      message.clipMessages = numbersOf(list);
    }
    this.setState({ message, isLoading: false });
    await this.saveMessage(message);
  }

  async onEndReached(): Promise<void> {
    if (this.state.editFlag) return;
    const index = this.state.currentTab;
    if (this.paging.has(index)) return;
    this.paging.add(index);
    try {
      const message = await this.readMessage();
      if (tabsOf(message)[index]?.hasMoreOldMail !== true) return;
      await this.getMessageTabs('2', index);
    } finally {
      this.paging.delete(index);
    }
  }

  async onRefresh(): Promise<void> {
    const index = this.state.currentTab;
    if (this.state.editFlag || isClipTab(tabsOf(this.state.message)[index])) return;
    this.setState({ refreshing: true });
    try {
      await this.getMessageTabs('1', index);
    } finally {
      this.setState({ refreshing: false });
    }
  }

  /** Another page is shown: load its notices unless it already holds some (the clip tab always reloads). */
  onPressTab = async (change: PageChange): Promise<void> => {
    if (!change || change.page === undefined || change.page === null || change.i === change.from) return;
    const message = await this.readMessage();
    const tab = tabsOf(message)[change.i];
    const clip = isClipTab(tab);
    const hasMails = mailsOf(tab).length > 0;
    if (!hasMails || clip) this.setState({ isLoading: true });

    const show = () => {
      this.setState({ isHeaderShow: change.isHeaderShow(), currentTab: change.i });
      if (clip) {
        if (this.isIos) void this.clickClipTab();
        else this.setTimer(() => void this.clickClipTab(), 1);
      } else if (hasMails) {
        change.alignPage(doNothing);
      } else {
        this.setTimer(async () => {
          await this.getMessageTabs('2', change.i);
          change.alignPage(() => this.setState({ isLoading: false }));
        }, 1);
      }
    };
    if (this.isIos) this.setTimer(show, 300);
    else show();
  };

  /** Rebuilds the tab set from the server's network list; with `fullReload` reloads the notices too. */
  getEventEmitter = async (fullReload?: boolean, keepScreen?: boolean): Promise<void> => {
    this.pager?.showHeader();
    this.setState({ isHeaderShow: true, editFlag: false, message: STORAGE_INIT_MESSAGE as MessageRecord });
    const setup = await this.readSetup();
    const reply = await this.services.api.getAPIData01025({ ...commonFields(setup), recordCounts: 1 });
    if (reply?.result === 401) {
      this.nav.navigate('ExecuteTransferComp');
      return;
    }
    if (!reply || reply.result !== 0) return;

    const sortList = await this.readSortList();
    const message = await this.readMessage();
    if (keepScreen !== true) message.currentScreen = 'MessageList';
    const stored = tabsOf(message);
    const server = serverNetworks(reply.contactNetList);
    const networks = orderBySortList(server, sortList).map(
      (entry): TabEntry =>
        stored.find((tab) => isNetworkTab(tab) && Number(tab.contactNetNo) === Number(entry.contactNetNo)) ?? {
          contactNetNo: entry.contactNetNo as number,
          contactNetName: entry.contactNetName ?? '',
        },
    );
    const unread = stored.find(isUnreadTab);
    const clip = stored.find(isClipTab);
    const tabs = [...(clip ? [clip] : []), ...(unread ? [unread] : []), ...networks];
    message.messageTabs = tabs;
    await this.saveMessage(message);

    const target = tabs.findIndex(isNetworkTab);
    if (fullReload === true) await this.getMessageTabs('0', target);
    this.setState(fullReload === true ? { isLoading: false } : { isLoading: false, message });
    this.pager?.showHeader();
    this.setTimer(() => this.pager?.goToPage(target), 1);
  };

  /** Opens a notice of a tab. */
  async toDetail(tabIndex: number, rowIndex: number): Promise<void> {
    const message = await this.readMessage();
    const tab = tabsOf(message)[tabIndex];
    const mail = mailsOf(tab)[rowIndex];
    if (!tab || !mail) return;
    message.currentContentsNo = mail.contentsNo;
    await this.saveMessage(message);
    this.setState({ message });
    this.nav.navigate('MessageDetail', {
      currentTab: tabIndex,
      currentMail: rowIndex,
      subject: mail.contactNetName ?? '',
      contactNetNo: tab.contactNetNo,
    });
  }

  /** A row was tapped: in edit mode it toggles its selection, otherwise it opens the notice. */
  onPressRow(tabIndex: number, rowIndex: number, contentsNo: number): void {
    if (this.state.editFlag) this.checkMessage(contentsNo);
    else void this.toDetail(tabIndex, rowIndex);
  }

  /**
   * Sends a reaction for many notices, one request per batch of 100, strictly one after the other;
   * each accepted batch is handed to the callback before the next is sent. Throws when a batch
   * fails (the batches before it stay done); a transferred device ends on its screen without failing.
   */
  async execAPIData01015(
    batchIndex: number,
    numbers: readonly number[],
    reaction: string,
    batchCallback: BatchCallback,
  ): Promise<void> {
    const setup = await this.readSetup();
    const { deviceId, apiKey } = commonFields(setup);
    for (let k = batchIndex; k * REACTION_BATCH_SIZE < numbers.length; k++) {
      const batch = numbers.slice(k * REACTION_BATCH_SIZE, (k + 1) * REACTION_BATCH_SIZE);
      const reply = await this.services.api.getAPIData01015({
        appKbn,
        deviceId,
        apiKey,
        contentsNo: batch.join(','),
        reaction,
        apiVersion,
      });
      if (reply?.result === 401) {
        this.nav.navigate('ExecuteTransferComp');
        return;
      }
      if (!reply || reply.result !== 0) throw new Error(`reaction batch ${k} failed`);
      await batchCallback(batch);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Edit mode
  // -------------------------------------------------------------------------------------------

  toggleEdit = (): void => {
    if (this.state.editFlag) this.setState({ editFlag: false, checkedMessages: [] });
    else this.setState({ editFlag: true });
  };

  /** Leaves edit mode: selection emptied, confirmation closed. */
  endEdit = (): void => {
    this.setState({ editFlag: false, checkedMessages: [], visible: false, confirmMessage: '', confirmOK: doNothing });
  };

  /** Adds a notice to the selection, or takes it out when it is in it. */
  checkMessage(contentsNo: number): void {
    this.setState((state) => ({
      checkedMessages: state.checkedMessages.includes(contentsNo)
        ? state.checkedMessages.filter((no) => no !== contentsNo)
        : [...state.checkedMessages, contentsNo],
    }));
  }

  /** Whether the selection holds a notice that is not read yet (the mark-read button is lit). */
  hasUnreadSelection(): boolean {
    const { checkedMessages, message } = this.state;
    return checkedMessages.some((no) => !hasReadMark(message.readMessages, no));
  }

  cancelConfirm = (): void => {
    this.setState({ visible: false, confirmMessage: '' });
  };

  closePopup = (): void => {
    this.setState({ popupModalVisible: false });
  };

  /** Runs the dialog's action once, however often "OK" is tapped. */
  private confirmWith(text: string, action: () => Promise<void>): void {
    const confirmOK = () => {
      if (this.confirmRunning) return;
      this.confirmRunning = true;
      void action().finally(() => {
        this.confirmRunning = false;
      });
    };
    this.setState({ visible: true, confirmMessage: text, confirmOK });
  }

  private async sendReaction(numbers: number[], reaction: string, batchCallback: BatchCallback): Promise<void> {
    try {
      await this.execAPIData01015(0, numbers, reaction, batchCallback);
    } catch {
      this.endEdit();
      this.nav.navigate('Error', { errorMessage: ErrorMesseges.ERR_API_RESPONSE });
    }
    this.endEdit();
  }

  deleteMail = (): void => {
    const { checkedMessages, message, currentTab } = this.state;
    if (checkedMessages.length === 0) return;
    const plan = planDeletion(checkedMessages, mailsOf(tabsOf(message)[currentTab]));
    this.confirmWith(
      plan.hasClipped ? DEL_MAIL_CONFIRM_MESSAGE_WITH_CLIP : DEL_MAIL_CONFIRM_MESSAGE_WITHOUT_CLIP,
      async () => {
        await this.sendReaction(plan.toDelete, REACTION.DELETE, (batch) => this.deleteLocalMail(batch));
        if (plan.hasSpared) this.setState({ popupModalVisible: true });
      },
    );
  };

  async deleteLocalMail(batch: number[]): Promise<void> {
    const message = await this.readMessage();
    removeNotices(message, this.state.currentTab, batch);
    await this.saveMessage(message);
    this.setState({ message });
  }

  markReadMail = (): void => {
    const { checkedMessages, message } = this.state;
    const toMark = checkedMessages.filter((no) => !hasReadMark(message.readMessages, no));
    if (toMark.length === 0) return;
    this.confirmWith(MARK_MAIL_CONFIRM_MESSAGE, () =>
      this.sendReaction(toMark, REACTION.MARK_READ, (batch) => this.markReadLocalMail(batch)),
    );
  };

  async markReadLocalMail(batch: number[]): Promise<void> {
    const message = await this.readMessage();
    markNoticesRead(message, this.state.currentTab, batch);
    await this.saveMessage(message);
    this.setState({ message });
  }
}

function safeAppState(service: { current(): string }): string {
  try {
    return service.current();
  } catch {
    return 'active';
  }
}
