import { getFooterMenuHeight } from '../../../components/deviceModel';
import { FooterTabBarController } from '../../../components/FooterTabBar/FooterTabBarController';
import { type ControllerDeps, ScreenController } from '../../../navigation/ScreenController';
import { REACTION, commonFields } from '../../../services/api';
import type { PushNavigationParams } from '../../../navigation/params';
import { ErrorMesseges, MESSAGE_LIST_API_RECORD_COUNT, apiVersion, appKbn } from '../../../services/config';
import { navigateOnFailedReply } from '../../../services/flows';
import { type MailEntry, type MessageRecord, initialMessage, isEmptyResult } from '../../../services/storage';
import { deepCopy, finiteNumber, idOr, onlyText, readSafely } from '../../../services/guards';
import { clipMessagesOf, isUnreadTab, mailsFrom, tabsOf } from '../messageRecord';
import { addReadMark } from './noticeEdits';
import {
  type MessageDetailInfo,
  type MessageDetailState,
  SWIPE_BACK_DISTANCE,
  TOAST_MS,
  deleteQuestion,
  findStoredNotice,
  initialDetailState,
  isLinkParams,
  isPushParams,
  linkTarget,
  pushedNoticeState,
  removeReadCheckTag,
} from './MessageDetailState';
import {
  type Step,
  isLastLoaded,
  newerStep,
  olderNeedsNextPage,
  olderStep,
  showsNewer,
  showsOlder,
} from './neighbours';
import {
  applyClip,
  deleteNotice,
  markNoticeConfirmed,
  markNoticeRead,
  mergeNextPage,
  nextPageQuery,
  setClipState,
} from './recordEdits';

/**
 * The notice detail: one notice in full, stepping to its neighbours in the tab it was opened from,
 * with its actions (open confirmation, clip, delete, translation, share).
 */
export class MessageDetailController extends ScreenController<MessageDetailState, 'MessageDetail'> {
  /** The main tab bar at the bottom of the screen. */
  readonly footer = new FooterTabBarController(this.services, this.nav, 'MessageList');
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped by every fetch of a notice: only the newest fetch (and translations of it) may be shown. */
  private showing = 0;
  private swipeDone = false;

  constructor(deps: ControllerDeps<'MessageDetail'>) {
    super(deps, initialDetailState(readSafely(() => deps.services.platform.appState.current(), 'active')));
  }

  private get platform() {
    return this.services.platform;
  }

  /** The message record, or undefined when it cannot be read (nothing is then written back). */
  private async readMessage(): Promise<MessageRecord | undefined> {
    const record = await this.services.storage.getMessage();
    return isEmptyResult(record) ? undefined : record;
  }

  private async saveAndAnnounce(record: MessageRecord): Promise<void> {
    await this.services.storage.setMessage(record);
    this.services.events.emit('messageList_messageStatus_refresh', record);
  }

  // ---------------------------------------------------------------------------------------------
  // Showing and stepping
  // ---------------------------------------------------------------------------------------------

  mount(): void {
    void this.start();
  }

  /** Data no reader expected: the error screen, rather than a notice that never ends loading. */
  private readonly showBadData = () => this.nav.navigate('Error', { errorMessage: ErrorMesseges.ERR_CACHE_CLASH });

  /** First showing: subscriptions, the current screen, then the notice of the params. */
  async start(): Promise<void> {
    this.own(this.platform.backHandler.add(() => this.onHardwareBack()));
    this.own(this.services.events.on('messageDetail_screen_refresh', (params) => this.updateMessageDetailFun(params)));
    this.own(this.platform.appState.subscribe((state) => void this.handleAppStateChange(state)));
    await this.settle(() => this.showFirst(), this.showBadData);
  }

  private async showFirst(): Promise<void> {
    const stored = await this.readMessage();
    if (stored) {
      stored.currentScreen = 'MessageDetail';
      await this.services.storage.setMessage(stored);
    }
    const record = stored ?? initialMessage();
    const footerMenuHeight = await getFooterMenuHeight(this.platform.device).catch(() => 0);
    let params = this.params;

    const linked = isLinkParams(params) ? params.contentsNo : undefined;
    if (linked !== undefined) {
      // Opened from its address (a reload, a typed address, a link): the stored lists give its tab
      // and read state; a notice they do not hold is fetched as a pushed one is.
      const found = findStoredNotice(record, linked);
      if (found && stored) {
        stored.currentContentsNo = linked;
        await this.services.storage.setMessage(stored);
        params = { ...found, contentsNo: linked };
      } else {
        params = { pushUserInteraction: 1, notificationUrl: linked, notificationKbn: '1' };
      }
    }

    if (isPushParams(params)) {
      const contentsNo = finiteNumber(params.notificationUrl);
      this.setState({ ...pushedNoticeState(record, params, contentsNo), footerMenuHeight });
      if (contentsNo !== undefined) await this.getMessageDetailInfo(contentsNo, params);
      return;
    }

    const list = (params ?? {}) as Partial<{ currentTab: number; currentMail: number; subject: string }>;
    const currentTab = finiteNumber(list.currentTab) ?? -1;
    const tabs = tabsOf(record);
    const contentsNo = finiteNumber(record.currentContentsNo);
    const isClipTab = currentTab === 0;
    this.setState({
      currentMail: finiteNumber(list.currentMail),
      currentTab,
      subject: typeof list.subject === 'string' ? list.subject : this.state.subject,
      isClipTab,
      isUnReaderTab: isUnreadTab(tabs[currentTab]),
      currentContentsNo: contentsNo,
      nowClipMessage: [...clipMessagesOf(record)],
      message: deepCopy(record),
      footerMenuHeight,
      isLoading: true,
    });
    if (contentsNo === undefined) return;

    // The last notice loaded for its tab: bring the next page first, so that stepping on works.
    if (isLastLoaded(record, currentTab, contentsNo, isClipTab) && !(await this.refresh(currentTab))) return;
    await this.getMessageDetailInfo(contentsNo);
  }

  /** Fetches a notice and shows it untranslated; marks it read. */
  async getMessageDetailInfo(contentsNo: number, push?: PushNavigationParams): Promise<void> {
    await this.settle(() => this.fetchNotice(contentsNo, push), this.showBadData);
  }

  private async fetchNotice(contentsNo: number, push?: PushNavigationParams): Promise<void> {
    const request = ++this.showing;
    const setup = await this.services.storage.getSetup();
    const reply = await this.services.api.getAPIData01026({ ...commonFields(setup), contentsNo });
    if (request !== this.showing || this.isDisposed) return; // a newer notice was asked for meanwhile
    if (!reply) {
      this.nav.navigate('Error', { errorMessage: ErrorMesseges.ERR_CACHE_CLASH });
      return;
    }
    if (reply.result !== 0) {
      navigateOnFailedReply(this.nav, reply, ErrorMesseges.ERR_API_RESPONSE);
      return;
    }
    // The address names the notice shown (a reload opens it again).
    if (finiteNumber((this.params as { contentsNo?: unknown } | undefined)?.contentsNo) !== contentsNo) {
      this.nav.setParams({ contentsNo });
    }
    const body = removeReadCheckTag(reply.text);
    const subject = onlyText(reply.subject);
    this.setState((state) => ({
      messageDetailInfo: { ...reply, text: body, initText: body },
      subject: state.pushUserInteraction ? subject : state.subject,
      title: subject,
      initTitle: subject,
      readCheckStatus: finiteNumber(reply.readCheckStatus),
      isClipOn: reply.stateKbn === 2,
      isLoading: false,
      selectLanguage: 'ja',
    }));

    if (reply.stateKbn === 0 && !this.state.pushUserInteraction) {
      await this.clearReadStatus(contentsNo, this.state.currentTab);
    } else if (push && finiteNumber(push.notificationUrl) !== undefined) {
      // The list learns of a pushed notice on the full reload that going back asks for.
      const record = await this.readMessage();
      if (!record) return;
      record.currentContentsNo = push.notificationUrl;
      addReadMark(record, push.notificationUrl);
      await this.services.storage.setMessage(record);
    }
  }

  /** A push was tapped while this screen is open: show the pushed notice. */
  async updateMessageDetailFun(params: PushNavigationParams | undefined): Promise<void> {
    const record = await this.readMessage();
    if (record) {
      record.currentScreen = 'MessageDetail';
      await this.services.storage.setMessage(record);
    }
    if (!isPushParams(params)) return;
    const contentsNo = finiteNumber(params.notificationUrl);
    if (contentsNo === undefined) return;
    this.setState(pushedNoticeState(record ?? initialMessage(), params, contentsNo));
    await this.getMessageDetailInfo(contentsNo, params);
  }

  /** Marks a notice read in the stored lists concerned and tells the list. */
  async clearReadStatus(contentsNo: number, tabIndex: number = this.state.currentTab): Promise<void> {
    const record = await this.readMessage();
    if (!record) return;
    markNoticeRead(record, tabIndex, contentsNo);
    await this.saveAndAnnounce(record);
  }

  /** Loads the next page of a tab into the record. Answers false after it navigated to an error. */
  async refresh(tabIndex: number): Promise<boolean> {
    const before = await this.readMessage();
    const tab = tabsOf(before)[tabIndex];
    if (!before || !tab) return true;
    const setup = await this.services.storage.getSetup();
    const reply = await this.services.api.getAPIData01025({
      ...commonFields(setup),
      recordCounts: MESSAGE_LIST_API_RECORD_COUNT,
      ...nextPageQuery(tab),
    });
    if (!reply || reply.result !== 0) {
      navigateOnFailedReply(this.nav, reply, ErrorMesseges.ERR_API_TIMEOUT);
      return false;
    }
    const page = mailsFrom(reply.mailList).filter((entry) => finiteNumber(entry.contentsNo) !== undefined);

    // Merge into the record as it is now (other screens may have written it meanwhile).
    const record = (await this.readMessage()) ?? before;
    if (!mergeNextPage(record, tabIndex, tab, page)) return true;
    await this.saveAndAnnounce(record);
    this.setState({ nowClipMessage: [...clipMessagesOf(record)], message: deepCopy(record) });
    return true;
  }

  /** Opens the older neighbour in the tab the notice was opened from. */
  async nextMessageDetail(): Promise<void> {
    if (this.state.currentContentsNo === undefined) return;
    if (olderNeedsNextPage(this.state) && !(await this.refresh(this.state.currentTab))) return;
    await this.takeStep(olderStep(this.state));
  }

  /** Opens the newer neighbour in the tab the notice was opened from. */
  async prevMessageDetail(): Promise<void> {
    await this.takeStep(newerStep(this.state));
  }

  private async takeStep(step: Step | undefined): Promise<void> {
    if (!step) return;
    if (step.nowClipMessage) this.setState({ nowClipMessage: step.nowClipMessage });
    await this.openNeighbour(step.neighbour, step.currentMail);
  }

  private async openNeighbour(neighbour: MailEntry, currentMail: number): Promise<void> {
    const contentsNo = Number(neighbour.contentsNo);
    this.clearTimer(this.toastTimer);
    this.setState((state) => ({
      clipModalVisible: false,
      currentContentsNo: contentsNo,
      subject: typeof neighbour.contactNetName === 'string' ? neighbour.contactNetName : state.subject,
      currentMail,
      isLoading: true,
    }));
    await this.getMessageDetailInfo(contentsNo);
  }

  /** Whether the newer-neighbour arrow is shown. */
  get showsPrev(): boolean {
    return showsNewer(this.state);
  }

  /** Whether the older-neighbour arrow is shown. */
  get showsNext(): boolean {
    return showsOlder(this.state);
  }

  // ---------------------------------------------------------------------------------------------
  // Links, going back, app state
  // ---------------------------------------------------------------------------------------------

  /**
   * A tapped link: the service's own stop and registration addresses lead to the registration status
   * screen; other addresses open in the system, for web, mail and telephone addresses only.
   */
  async openUrl(url: string): Promise<void> {
    const target = linkTarget(url, this.services.config.SERVICE_MAIL_DOMAINS);
    if (target === 'service') {
      const record = await this.readMessage();
      if (record) {
        record.currentScreen = '';
        await this.services.storage.setMessage(record);
      }
      this.nav.navigate('ChannelEntry');
      return;
    }
    if (target === 'system') await this.platform.linking.openURL(url.trim());
  }

  /** Set once the screen's own back ran: it has recorded where it returns. */
  private wentBack = false;

  /**
   * Closed otherwise than by its own back (the browser's Back): the message record names the list
   * again, as the own back would have, so that the list's refreshes run. The list reloads on focus.
   */
  dispose(): void {
    if (!this.wentBack && !this.isDisposed) {
      void this.readMessage()
        .then((record) => {
          if (!record || record.currentScreen !== 'MessageDetail') return;
          record.currentScreen = 'MessageList';
          return this.services.storage.setMessage(record);
        })
        .catch(() => undefined);
    }
    super.dispose();
  }

  /** Back to the message list (or to the search it was opened from). */
  async onBack(): Promise<void> {
    this.wentBack = true;
    const record = await this.readMessage();
    if (record) {
      record.currentScreen = 'MessageList';
      await this.services.storage.setMessage(record);
    }
    if (this.state.pushUserInteraction) {
      this.nav.navigate('Main', { screen: 'MessageList', params: { isInit: true } });
      this.services.events.emit('messageList_registrationStatus_refresh', true);
      return;
    }
    if (this.state.IsUpdateMessageList) this.services.events.emit('messageList_registrationStatus_refresh');
    if (this.openedFromSearch) {
      this.nav.goBack();
      return;
    }
    this.nav.navigate('Main', { screen: 'MessageList', params: { isInit: true } });
  }

  /** Opened from the search screen (not from a push): going back returns to the results. */
  private get openedFromSearch(): boolean {
    const params = this.params as { returnTo?: unknown } | undefined;
    return params?.returnTo === 'MessageSearch' && this.nav.canGoBack();
  }

  /** The hardware back button: closes an open dialog first, else goes back. Always consumed. */
  onHardwareBack(): boolean {
    const s = this.state;
    if (s.clipModalVisible) this.closeClipModal();
    else if (s.openMessageModalVisible) this.closeOpenMessageModal();
    else if (s.copyToastVisible) this.closeCopyToast();
    else if (s.shareText) this.closeShareText();
    else if (s.deleteModalVisible) this.closeDeleteModal();
    else if (s.translateModalVisiable) this.closeTranslateModal();
    else void this.onBack();
    return true;
  }

  /** A new touch on the body starts a new swipe. */
  onSwipeStart(): void {
    this.swipeDone = false;
  }

  /** The swipe moved `dx` points to the right of where it started; goes back once per swipe. */
  onSwipeMove(dx: number): void {
    const distance = this.platform.device.os === 'ios' ? SWIPE_BACK_DISTANCE.ios : SWIPE_BACK_DISTANCE.android;
    if (this.swipeDone || !(dx > distance)) return;
    this.swipeDone = true;
    void this.onBack();
  }

  async handleAppStateChange(next: string): Promise<void> {
    const record = await this.readMessage();
    if (!record || record.currentScreen !== 'MessageDetail') return;
    const previous = this.state.appState;
    if (/inactive|background/.test(previous) && next === 'active' && !this.state.IsUpdateMessageList) {
      // Coming back from the share sheet is not a return from the background.
      this.setState((state) => ({ IsUpdateMessageList: !state.IsShareFlag, IsShareFlag: false }));
    }
    this.setState({ appState: next });
  }

  // ---------------------------------------------------------------------------------------------
  // Open confirmation
  // ---------------------------------------------------------------------------------------------

  async onOpen(): Promise<void> {
    await this.exclusive('open', async () => {
      this.setState({ isLoading: true });
      const response = await this.services.api.accessReadCheckUrl(onlyText(this.state.messageDetailInfo.url));
      // No reply means the sender never heard of it, on every platform: the notice stays unconfirmed
      // (its button stays) and the user is told.
      if (!response) {
        this.nav.navigate('Error', { errorMessage: ErrorMesseges.ERR_API_TIMEOUT });
        return;
      }
      if (!response.ok) {
        this.nav.navigate('Error', { errorMessage: ErrorMesseges.ERR_API_RESPONSE });
        return;
      }
      this.setState({ openMessageModalVisible: true, readCheckStatus: 1, isLoading: false });
      await this.readCheckStatus();
      this.startToastTimer(() => this.setState({ openMessageModalVisible: false }));
    });
  }

  /** Marks the notice confirmed in the stored lists concerned (the list drops its unopened badge). */
  async readCheckStatus(): Promise<void> {
    const contentsNo = this.state.currentContentsNo;
    const record = await this.readMessage();
    if (!record || contentsNo === undefined) return;
    markNoticeConfirmed(record, this.state.currentTab, contentsNo);
    await this.saveAndAnnounce(record);
  }

  closeOpenMessageModal(): void {
    this.clearTimer(this.toastTimer);
    this.setState({ openMessageModalVisible: false });
  }

  closeCopyToast(): void {
    this.clearTimer(this.toastTimer);
    this.setState({ copyToastVisible: false });
  }

  closeShareText(): void {
    this.setState({ shareText: '' });
  }

  // ---------------------------------------------------------------------------------------------
  // Reactions: clip, delete, share
  // ---------------------------------------------------------------------------------------------

  /** Sends one reaction for the notice shown, then makes the local change that goes with it. */
  async execAPIData01015(reaction: string): Promise<void> {
    const contentsNo = this.state.currentContentsNo;
    if (contentsNo === undefined) return;
    const setup = await this.services.storage.getSetup();
    const record = setup || undefined;
    const reply = await this.services.api.getAPIData01015({
      appKbn,
      deviceId: idOr(record?.norveDeviceId, undefined),
      apiKey: idOr(record?.norveApiKey, undefined),
      contentsNo,
      reaction,
      apiVersion,
    });
    if (reply?.result === 0) {
      if (this.state.currentContentsNo !== contentsNo) return; // another notice is shown by now
      if (reaction === REACTION.CLIP || reaction === REACTION.UNCLIP) await this.operateClipList(reaction);
      else if (reaction === REACTION.DELETE) await this.operateMessageDelete();
      return;
    }
    navigateOnFailedReply(this.nav, reply, ErrorMesseges.ERR_API_RESPONSE);
  }

  async operateClipClick(): Promise<void> {
    await this.exclusive('clip', () => this.execAPIData01015(this.state.isClipOn ? REACTION.UNCLIP : REACTION.CLIP));
  }

  /** The local side of clipping and unclipping. */
  async operateClipList(reaction: string): Promise<void> {
    const clip = reaction === REACTION.CLIP;
    if (clip && this.state.isClipOn) return;
    const contentsNo = this.state.currentContentsNo;
    const record = await this.readMessage();
    if (!record || contentsNo === undefined) return;
    const info = this.state.messageDetailInfo;
    const entry: MailEntry = {
      contentsNo,
      mailDeliveryDate: onlyText(info.mailDeliveryDate),
      subject: onlyText(info.subject),
      readCheckStatus: this.state.readCheckStatus,
      contactNetName: this.state.subject,
    };
    applyClip(record, entry, clip);
    record.messageTabs = this.updateClipStatus(contentsNo, this.state.currentTab, record, reaction);
    await this.services.storage.setMessage(record);
    this.setState({ isClipOn: clip, message: deepCopy(record), clipModalVisible: true });
    this.services.events.emit('messageList_messageStatus_refresh', record);
    this.startToastTimer(() => this.setState({ clipModalVisible: false }));
  }

  /** Sets the clip state of the notice in the tabs concerned; answers the changed tab list. */
  updateClipStatus(contentsNo: number, tabIndex: number, record: MessageRecord, reaction: string) {
    setClipState(record, tabIndex, contentsNo, reaction === REACTION.CLIP);
    return tabsOf(record);
  }

  closeClipModal(): void {
    this.clearTimer(this.toastTimer);
    this.setState({ clipModalVisible: false });
  }

  /** The question asked before deleting. */
  get deleteConfirmText(): string {
    return deleteQuestion(this.state);
  }

  openDeleteModal(): void {
    this.setState({ deleteModalVisible: true });
  }

  closeDeleteModal(): void {
    this.setState({ deleteModalVisible: false });
  }

  /** OK of the delete confirmation. */
  messageDelete(): void {
    void this.exclusive('delete', () => this.execAPIData01015(REACTION.DELETE));
    this.setState({ deleteModalVisible: false });
  }

  /** The local side of deleting; then back to the list. */
  async operateMessageDelete(): Promise<void> {
    const contentsNo = this.state.currentContentsNo;
    const record = await this.readMessage();
    if (record && contentsNo !== undefined) {
      const { isUnReaderTab, isClipTab, currentTab } = this.state;
      deleteNotice(record, contentsNo, { currentTab, fromUnreadOrClipTab: isUnReaderTab || isClipTab });
      await this.saveAndAnnounce(record);
    }
    this.setState({ deleteModalVisible: false });
    await this.onBack();
  }

  /** Shares the text and title shown (the translation when one is shown). */
  async messageShare(): Promise<void> {
    await this.exclusive('share', async () => {
      const title = this.state.title;
      const message = onlyText(this.state.messageDetailInfo.text);
      const outcome = await this.platform.share.share(
        { message, title },
        {
          subject: title,
          dialogTitle: title,
          excludedActivityTypes: ['com.apple.UIKit.activity.PostToTwitter'],
          tintColor: 'black',
        },
      );
      if (outcome === 'failed') return;
      if (outcome === 'unavailable') {
        // Neither a sheet nor the clipboard: the text is shown for the user to copy.
        this.setState({ shareText: title.trim() ? `${title}\n${message}` : message });
      } else if (outcome === 'copied') {
        // No sheet was shown (the app never left the foreground): say where the text went.
        this.setState({ copyToastVisible: true });
        this.startToastTimer(() => this.setState({ copyToastVisible: false }));
      } else {
        this.setState({ IsShareFlag: true });
      }
      await this.execAPIData01015(REACTION.SHARE);
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Translation
  // ---------------------------------------------------------------------------------------------

  openTranslateModal(): void {
    this.setState({ translateModalVisiable: true });
  }

  closeTranslateModal(): void {
    this.setState({ translateModalVisiable: false });
  }

  /** The picker's choice: the untranslated text, the language shown, or a new translation. */
  async selectTranslateLanguage(language: string): Promise<void> {
    const { messageDetailInfo: info, selectLanguage, initTitle, title } = this.state;
    if (language === 'ja') {
      this.showTranslation(language, onlyText(info.initText), initTitle ?? '');
      return;
    }
    if (language === selectLanguage) {
      this.showTranslation(language, onlyText(info.text), title);
      return;
    }
    const contentsNo = this.state.currentContentsNo;
    if (contentsNo === undefined) return;
    await this.getTranslateLanguage(language, info, contentsNo, initTitle ?? '');
  }

  /** Translates the untranslated text and title with 01024. */
  async getTranslateLanguage(
    language: string,
    info: MessageDetailInfo,
    contentsNo: number,
    originalTitle: string,
  ): Promise<void> {
    const shown = this.showing;
    this.setState({ isLoading: true, translateModalVisiable: false });
    const setup = await this.services.storage.getSetup();
    const reply = await this.services.api.getAPIData01024({
      ...commonFields(setup),
      contentsNo,
      originalText: onlyText(info.initText),
      language,
      originalTitle,
    });
    if (shown !== this.showing) return; // another notice was opened meanwhile
    if (!reply || reply.result !== 0) {
      navigateOnFailedReply(this.nav, reply, ErrorMesseges.ERR_SETUP);
      return;
    }
    this.showTranslation(
      language,
      typeof reply.targetText === 'string' ? reply.targetText : onlyText(info.initText),
      typeof reply.targetTitle === 'string' ? reply.targetTitle : originalTitle,
    );
  }

  private showTranslation(language: string, body: string, title: string): void {
    this.setState((state) => ({
      messageDetailInfo: { ...state.messageDetailInfo, text: body },
      selectLanguage: language,
      title,
      isLoading: false,
      translateModalVisiable: false,
    }));
  }

  // ---------------------------------------------------------------------------------------------

  private startToastTimer(close: () => void): void {
    this.clearTimer(this.toastTimer);
    this.toastTimer = this.setTimer(() => {
      this.toastTimer = undefined;
      close();
    }, TOAST_MS);
  }
}
