import { type ControllerDeps, ScreenController } from '../../../navigation/ScreenController';
import { tabNoFromText, tabNoOf } from '../../../navigation/linking';
import type { MainTabParamList } from '../../../navigation/routes';
import type { PushData } from '../../../platform/push/types';
import { type Reply01025, type Request01025, REACTION, commonFields } from '../../../services/api';
import {
  DEL_MAIL_CONFIRM_MESSAGE_WITHOUT_CLIP,
  DEL_MAIL_CONFIRM_MESSAGE_WITH_CLIP,
  ErrorMesseges,
  MARK_MAIL_CONFIRM_MESSAGE,
  MESSAGE_LIST_API_RECORD_COUNT,
  initRouteName,
} from '../../../services/config';
import { followReply, navigateOnFailedReply } from '../../../services/flows';
import { finiteNumber, readSafely } from '../../../services/guards';
import {
  type EmptyResult,
  type MailEntry,
  type MessageRecord,
  type SetupRecord,
  STORAGE_INIT_MESSAGE,
} from '../../../services/storage';
import {
  applyReadSet,
  isClipTab,
  isFullPage,
  isNetworkTab,
  isUnreadTab,
  mailsFrom,
  mailsOf,
  markNoticesRead,
  numbersOf,
  removeNotices,
  sortListOf,
  tabsOf,
} from '../messageRecord';
import {
  type BatchCallback,
  deletionPlan,
  editEnded,
  sendReactionBatches,
  toggledCheck,
  toggledEdit,
  unreadSelection,
} from './editing';
import type { DrawnReload } from '../../../services/firstReload';
import {
  type ListPageMerge,
  firstNetworkOf,
  indexOfNet,
  listRequest,
  mergeListPage,
  reloadTabs,
  storedMessage,
  tabsForNetworks,
} from './loading';
import {
  LOAD_MODE,
  type LoadMode,
  type MessageListState,
  type MessagePager,
  type PageChange,
  doNothing,
  initialListState,
  isBackgroundState,
} from './MessageListState';
import { networkTabsOf, pushedNoticeNo, takeInNewestPage } from './pushedNotice';
import { shareUnchangedNotices } from './sharedNotices';

export type { MessagePager, PageChange } from './MessageListState';

/** The message list: the notices in one page per tab, paging, refresh, edit mode and bulk actions. */
export class MessageListController extends ScreenController<MessageListState, 'Main'> {
  /** Set on the first focus after creation. */
  isFocus = false;
  private pager?: MessagePager;
  private drawn: MessageRecord;
  /** The first reload, when it was done before this list was drawn (the list then opens drawn). */
  private reloaded?: DrawnReload;
  /** The take-in of pushed notices now running, and the numbers pushed since it began. */
  private intake?: Promise<void>;
  private pushedNumbers: number[] = [];
  /** The tab the list's address named when it was opened (checked against the tabs once they are known). */
  private readonly openingTab?: number;

  constructor(deps: ControllerDeps<'Main'>) {
    const reloaded = deps.services.firstReload.takeDrawn();
    const initial = initialListState(readSafely(() => deps.services.platform.appState.current(), 'active'));
    super(
      deps,
      reloaded ? { ...initial, message: reloaded.message, currentTab: reloaded.currentTab, isLoading: false } : initial,
    );
    this.reloaded = reloaded;
    this.openingTab = tabNoOf(deps.params);
    this.drawn = reloaded ? reloaded.message : STORAGE_INIT_MESSAGE;
  }

  /**
   * The record the lists draw: while a load keeps the loading view up, they are not drawn again
   * until it ends.
   */
  get drawnMessage(): MessageRecord {
    return this.drawn;
  }

  /**
   * While a load keeps the loading view up before and after a change, a new record or current tab
   * alone is not drawn: the lists show it when the load ends. Any other change is drawn at once.
   */
  protected redraws(prev: MessageListState): boolean {
    if (!(prev.isLoading && this.state.isLoading)) return true;
    const next = this.state;
    return (Object.keys(next) as (keyof MessageListState)[]).some(
      (key) => key !== 'message' && key !== 'currentTab' && next[key] !== prev[key],
    );
  }

  protected didUpdate(prev: MessageListState): void {
    if (!(prev.isLoading && this.state.isLoading)) {
      shareUnchangedNotices(this.state.message, this.drawn);
      this.drawn = this.state.message;
    }
    if (!this.state.isLoading) this.showTabInAddress();
  }

  /**
   * The shown tab in the list's address: none for the first network tab, the tab's number for any
   * other. Only the route's params change, so the browser replaces its entry rather than adding one.
   */
  private showTabInAddress(): void {
    const tabs = tabsOf(this.state.message);
    const tab = tabs[this.state.currentTab];
    if (!tab) return;
    const first = this.state.currentTab === tabs.findIndex(isNetworkTab);
    const tabNo = first ? undefined : tabNoFromText(String(tab.contactNetNo));
    if (tabNoOf(this.params) === tabNo) return;
    this.nav.setParams({ tab: tabNo });
  }

  /** After the first reload: the tab the address named, loaded as choosing it would, when the list has it. */
  private async openOnTab(tabNo: number | undefined): Promise<void> {
    const tabs = tabsOf(this.state.message);
    const index = indexOfNet(tabs, tabNo);
    if (index < 0 || index === this.state.currentTab) return;
    this.setState({ currentTab: index, isLoading: true });
    await this.settle(
      () => (isClipTab(tabs[index]) ? this.clickClipTab() : this.getMessageTabs(LOAD_MODE.REFRESH, index)),
      () => undefined,
    );
    this.setState({ isLoading: false });
  }

  private get platform() {
    return this.services.platform;
  }

  /** Android paths unless the device is an iPhone (the web follows Android). */
  private get isIos() {
    return this.platform.device.os === 'ios';
  }

  /** The network registration, opened from the header's add button. */
  addContactNet(): void {
    this.nav.navigate('ChannelEntry', { routeName: 'MessageList' });
  }

  /** The search through the loaded notices, opened from the header's search button. */
  openSearch(): void {
    if (this.state.editFlag) return;
    this.nav.navigate('MessageSearch');
  }

  /** The height the pages fill: the window, and on Android the status bar above it. */
  screenHeight(windowHeight: number): number {
    const { device } = this.platform;
    return windowHeight + (device.os === 'android' ? device.statusBarHeight() : 0);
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
        this.setState({ message });
      }),
    );
    this.own(events.on('messageList_header_refresh', (shown) => this.setState({ isHeaderShow: shown === true })));
    this.own(this.platform.appState.subscribe((state) => void this.handleAppStateChange(state)));
    this.own(this.platform.backHandler.add(() => this.onHardwareBack()));
    this.own(this.platform.push.onMessage((data) => this.onPushMessage(data)));
    void this.init(this.openingTab);
  }

  // -------------------------------------------------------------------------------------------
  // Records
  // -------------------------------------------------------------------------------------------

  /** The message record; an unreadable one reads as the empty record. */
  private async readMessage(): Promise<MessageRecord> {
    return storedMessage(await this.services.storage.getMessage());
  }

  private async saveMessage(record: MessageRecord): Promise<void> {
    await this.services.storage.setMessage(record);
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
    // Back from the other main tab: the reload keeps the tab the user was on.
    await this.init(tabsOf(this.state.message)[this.state.currentTab]?.contactNetNo);
    this.pager?.goToPage(this.state.currentTab);
  }

  /**
   * Puts the stored tabs into sort-list order, then reloads everything. With `keepNetNo` the list
   * stays on that tab when it is still there; otherwise it shows the first network.
   */
  async init(keepNetNo?: number): Promise<void> {
    if (this.reloaded) {
      // Done before the first drawing: what is left of it is the pager's move to the current tab.
      this.reloaded = undefined;
      await this.openOnTab(keepNetNo);
      this.showTabInAddress();
      this.movePagerSoon();
      return;
    }
    // A reload that fails on what it read ends the loading view on what is drawn.
    await this.settle(
      () => this.reloadAll(keepNetNo),
      () => this.setState({ isLoading: false }),
    );
  }

  private async reloadAll(keepNetNo?: number): Promise<void> {
    const message = await this.readMessage();
    const sortList = await this.readSortList();
    const reload = reloadTabs(message, sortList, this.state.currentTab);
    const { tabs } = reload;
    let { currentTab } = reload;
    // A kept network tab is the one the full reload loads.
    const kept = indexOfNet(tabs, keepNetNo);
    if (kept >= 0 && isNetworkTab(tabs[kept])) currentTab = kept;
    message.messageTabs = tabs;
    this.setState({ message, currentTab, isLoading: true });
    await this.saveMessage(message);
    const loaded = await this.getMessageTabs(LOAD_MODE.FULL, currentTab);
    // Without a stored network tab there was no page to choose: show the network the reload brought.
    const chosen = isNetworkTab(tabs[currentTab]);
    if (loaded && !chosen) currentTab = tabsOf(this.state.message).findIndex(isNetworkTab);
    if (loaded && !chosen) this.setState({ currentTab });
    // A kept tab the reload did not load (the clip or new-arrivals tab, a network the sort record does
    // not list yet) is loaded after it, as choosing it would.
    const keptAfter = indexOfNet(tabsOf(this.state.message), keepNetNo);
    if (loaded && keptAfter >= 0 && keptAfter !== currentTab) {
      this.setState({ currentTab: keptAfter });
      if (isClipTab(tabsOf(this.state.message)[keptAfter])) await this.clickClipTab();
      else await this.getMessageTabs(LOAD_MODE.REFRESH, keptAfter);
    }
    this.setState({ isLoading: false });
    this.movePagerSoon();
  }

  /** 200 ms after a full reload the pager moves to the current tab (nothing to do when it is there). */
  private movePagerSoon(): void {
    this.setTimer(() => this.pager?.goToPage(this.state.currentTab), 200);
  }

  async handleAppStateChange(next: string): Promise<void> {
    const message = await this.readMessage();
    if (message.currentScreen === 'MessageDetail' && this.state.appState === 'active') this.setState({ currentTab: 2 });
    if (message.currentScreen !== 'MessageList') return;
    const previous = this.state.appState;
    if (isBackgroundState(previous) && next === 'active') {
      if (this.state.currentTab >= 0) void this.getMessageTabs(LOAD_MODE.REFRESH, this.state.currentTab);
      this.setState({ isLoading: false, editFlag: false });
    } else if (previous === 'active' && isBackgroundState(next)) {
      this.setState({ isLoading: true, isHeaderShow: true });
    }
    this.setState({ appState: next });
  }

  /** On the two main tabs the back button leaves the app; elsewhere it is left to the navigation. */
  onHardwareBack(): boolean {
    // The answer is needed at once: the store tells what the record says now, whoever wrote it last
    // (the detail writes it directly on its way back).
    const screen = this.services.storage.messageScreenNow() ?? '';
    if (!initRouteName.includes(screen)) return false;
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
    return listRequest(setup, message, loadMode, tabIndex);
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
    if (loadMode === LOAD_MODE.FULL && storedTabs.length > 0) {
      for (const tab of storedTabs) tab.mailList = [];
      await this.saveMessage(message);
    }
    const sortList = loadMode === LOAD_MODE.FULL ? await this.readSortList() : [];
    const into = { message, storedTabs, loadMode, tabIndex, sortList };

    // A full reload without a stored network tab to ask for (an unreadable record, one without tabs):
    // learn the networks first, then ask for the first one's own notices, never for all of them.
    if (loadMode === LOAD_MODE.FULL && !request.contactNetNo) {
      const networks = await this.services.api.getAPIData01025({ ...request, recordCounts: 1 });
      if (!this.acceptListReply(networks)) return false;
      const first = firstNetworkOf(networks, sortList);
      if (first === undefined) return this.mergeReply({ ...into, reply: networks });
      request.contactNetNo = first;
    }

    // A full reload takes the start-up's first request when it is the same one.
    const reply = await (loadMode === '0'
      ? this.services.firstReload.take(request)
      : this.services.api.getAPIData01025(request));
    if (!this.acceptListReply(reply)) return false;
    return this.mergeReply({ ...into, reply, requestedNetNo: request.contactNetNo || undefined });
  }

  private async mergeReply(merge: ListPageMerge): Promise<true> {
    const { reply, loadMode, requestedNetNo } = merge;
    const { tabs, readMessages, clipMessages } = mergeListPage({
      ...merge,
      reply: loadMode === LOAD_MODE.FULL && requestedNetNo === undefined ? { ...reply, mailList: [] } : reply,
    });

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
    // End-reached fires more than once per end: one next page per tab at a time.
    await this.exclusive(`page:${index}`, async () => {
      const message = await this.readMessage();
      if (tabsOf(message)[index]?.hasMoreOldMail !== true) return;
      await this.getMessageTabs(LOAD_MODE.NEXT_PAGE, index);
    });
  }

  async onRefresh(): Promise<void> {
    const index = this.state.currentTab;
    if (this.state.editFlag || isClipTab(tabsOf(this.state.message)[index])) return;
    this.setState({ refreshing: true });
    try {
      await this.getMessageTabs(LOAD_MODE.REFRESH, index);
    } finally {
      this.setState({ refreshing: false });
    }
  }

  /** Another page is shown: load its notices unless it already holds some (the clip tab always reloads). */
  async onPressTab(change: PageChange): Promise<void> {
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
        // getMessageTabs never rejects: a failed load has gone to the error screen by then.
        this.setTimer(() => {
          void this.getMessageTabs(LOAD_MODE.NEXT_PAGE, change.i).then(() =>
            change.alignPage(() => this.setState({ isLoading: false })),
          );
        }, 1);
      }
    };
    if (this.isIos) this.setTimer(show, 300);
    else show();
  }

  /**
   * A notice pushed while the app is open comes into the lists at once, whatever the answer to the
   * question whether to open it: the newest page of the new-arrivals tab and of the notice's network
   * tab are taken in. Pushes that come while that runs are taken in by one more round after it.
   */
  onPushMessage(data: PushData | undefined): void {
    const contentsNo = pushedNoticeNo(data);
    if (contentsNo === undefined) return;
    this.pushedNumbers.push(contentsNo);
    if (this.intake) return;
    this.intake = (async () => {
      while (this.pushedNumbers.length > 0 && !this.isDisposed) {
        const numbers = this.pushedNumbers;
        this.pushedNumbers = [];
        await this.settle(
          () => this.takeInPushedNotices(numbers),
          () => undefined,
        );
      }
    })().finally(() => {
      this.intake = undefined;
    });
  }

  /** Loads the newest page of the new-arrivals tab and of the pushed notices' network tabs, and merges them. */
  private async takeInPushedNotices(numbers: readonly number[]): Promise<void> {
    const setup = await this.readSetup();
    const message = await this.readMessage();
    const tabs = tabsOf(message);
    const unreadIndex = tabs.findIndex(isUnreadTab);
    if (unreadIndex < 0) return;
    // Nobody asked for this load: only a transferred device leaves the list; any other failure waits for the next load.
    const newest = async (index: number) => {
      const reply = await this.services.api.getAPIData01025(listRequest(setup, message, LOAD_MODE.REFRESH, index));
      return followReply(this.nav, reply) === 'ok' ? mailsFrom(reply?.mailList) : undefined;
    };
    const unreadPage = await newest(unreadIndex);
    if (!unreadPage) return;
    const pages = new Map<number, MailEntry[]>([[tabs[unreadIndex].contactNetNo, unreadPage]]);
    const networkTabs = new Set(
      numbers.flatMap((contentsNo) => {
        const entry = unreadPage.find((mail) => Number(mail.contentsNo) === contentsNo);
        return entry ? networkTabsOf(tabs, entry) : [];
      }),
    );
    // A page that does not come is left out; the pages that came are taken in.
    for (const tab of networkTabs) {
      const page = await newest(tabs.indexOf(tab));
      if (!page) break;
      pages.set(tab.contactNetNo, page);
    }

    // Read again: what other loads stored meanwhile stays, and the pages go into the tabs as they are now.
    const latest = await this.readMessage();
    const latestTabs = tabsOf(latest);
    let readMessages = latest.readMessages;
    for (const [contactNetNo, page] of pages) {
      const tab = latestTabs.find((t) => Number(t.contactNetNo) === Number(contactNetNo));
      if (!tab) continue;
      readMessages = applyReadSet(page, readMessages);
      takeInNewestPage(tab, page);
    }
    latest.messageTabs = latestTabs;
    latest.readMessages = readMessages;
    this.setState({ message: latest });
    await this.saveMessage(latest);
  }

  /** Rebuilds the tab set from the server's network list; with `fullReload` reloads the notices too. */
  async getEventEmitter(fullReload?: boolean, keepScreen?: boolean): Promise<void> {
    this.pager?.showHeader();
    this.setState({ isHeaderShow: true, editFlag: false, message: STORAGE_INIT_MESSAGE });
    const setup = await this.readSetup();
    const reply = await this.services.api.getAPIData01025({ ...commonFields(setup), recordCounts: 1 });
    if (followReply(this.nav, reply) !== 'ok' || !reply) return;

    const sortList = await this.readSortList();
    const message = await this.readMessage();
    if (keepScreen !== true) message.currentScreen = 'MessageList';
    const tabs = tabsForNetworks(tabsOf(message), reply.contactNetList, sortList);
    message.messageTabs = tabs;
    await this.saveMessage(message);

    const target = tabs.findIndex(isNetworkTab);
    if (fullReload === true) await this.getMessageTabs(LOAD_MODE.FULL, target);
    this.setState(fullReload === true ? { isLoading: false } : { isLoading: false, message });
    this.pager?.showHeader();
    this.setTimer(() => this.pager?.goToPage(target), 1);
  }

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
      ...(finiteNumber(mail.contentsNo) === undefined ? {} : { contentsNo: Number(mail.contentsNo) }),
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
    const { deviceId, apiKey } = commonFields(await this.readSetup());
    await sendReactionBatches({
      api: this.services.api,
      nav: this.nav,
      ids: { deviceId, apiKey },
      batchIndex,
      numbers,
      reaction,
      batchCallback,
    });
  }

  // -------------------------------------------------------------------------------------------
  // Edit mode
  // -------------------------------------------------------------------------------------------

  toggleEdit(): void {
    this.setState(toggledEdit(this.state));
  }

  /** Leaves edit mode: selection emptied, confirmation closed. */
  endEdit(): void {
    this.setState(editEnded());
  }

  /** Adds a notice to the selection, or takes it out when it is in it. */
  checkMessage(contentsNo: number): void {
    this.setState((state) => ({ checkedMessages: toggledCheck(state.checkedMessages, contentsNo) }));
  }

  /** Whether the selection holds a notice that is not read yet (the mark-read button is lit). */
  hasUnreadSelection(): boolean {
    return unreadSelection(this.state).length > 0;
  }

  cancelConfirm(): void {
    this.setState({ visible: false, confirmMessage: '' });
  }

  closePopup(): void {
    this.setState({ popupModalVisible: false });
  }

  /** Runs the dialog's action once, however often "OK" is tapped. */
  private confirmWith(text: string, action: () => Promise<void>): void {
    const confirmOK = () => void this.exclusive('confirm', action);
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

  deleteMail(): void {
    if (this.state.checkedMessages.length === 0) return;
    const plan = deletionPlan(this.state);
    this.confirmWith(
      plan.hasClipped ? DEL_MAIL_CONFIRM_MESSAGE_WITH_CLIP : DEL_MAIL_CONFIRM_MESSAGE_WITHOUT_CLIP,
      async () => {
        await this.sendReaction(plan.toDelete, REACTION.DELETE, (batch) => this.deleteLocalMail(batch));
        if (plan.hasSpared) this.setState({ popupModalVisible: true });
      },
    );
  }

  async deleteLocalMail(batch: number[]): Promise<void> {
    const message = await this.readMessage();
    removeNotices(message, this.state.currentTab, batch);
    await this.saveMessage(message);
    this.setState({ message });
  }

  markReadMail(): void {
    const toMark = unreadSelection(this.state);
    if (toMark.length === 0) return;
    this.confirmWith(MARK_MAIL_CONFIRM_MESSAGE, () =>
      this.sendReaction(toMark, REACTION.MARK_READ, (batch) => this.markReadLocalMail(batch)),
    );
  }

  async markReadLocalMail(batch: number[]): Promise<void> {
    const message = await this.readMessage();
    markNoticesRead(message, this.state.currentTab, batch);
    await this.saveMessage(message);
    this.setState({ message });
  }
}
