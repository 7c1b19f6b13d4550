import { getFooterMenuHeight } from '../../../components/deviceModel';
import { type ControllerDeps, ScreenController } from '../../../navigation/ScreenController';
import type { RouteName } from '../../../navigation/routes';
import type { AppStateName } from '../../../platform/appState/types';
import { type PushNavigationParams, REACTION, type Reply01026, commonFields } from '../../../services/api';
import {
  ErrorMesseges,
  MESSAGE_LIST_API_RECORD_COUNT,
  REGEXP_READ_CHECK_URL_CONVERT_TAG,
  apiVersion,
  appKbn,
} from '../../../services/config';
import { navigateOnFailedReply } from '../../../services/flows';
import {
  type MailEntry,
  type MessageRecord,
  STORAGE_INIT_MESSAGE,
  initialMessage,
  isEmptyResult,
} from '../../../services/storage';
import {
  addReadMark,
  clipMessagesOf,
  indexOfNo,
  indexOfNotice,
  insertClip,
  isClipTabEntry,
  isUnreadTabEntry,
  mailListOf,
  patchNotice,
  removeClip,
  removeNotice,
  tabsConcerned,
  tabsOf,
  unreadTabIndex,
} from './messageRecord';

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
  translateModalVisiable: boolean;
}

export interface MessageDetailOptions {
  /** Whether the stack can show a route (a screen not built yet is not opened). */
  hasRoute?: (route: RouteName) => boolean;
}

/** How far a swipe to the right must travel before the screen goes back. */
export const SWIPE_BACK_DISTANCE = { ios: 100, android: 50 } as const;

/** Schemes that a link in a notice may open. */
const OPENABLE_SCHEMES = ['http', 'https', 'mailto', 'tel'];

/** How long the clip and open-confirmation toasts stay. */
export const TOAST_MS = 2000;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const numberOr = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

function isPushParams(params: unknown): params is PushNavigationParams {
  return !!params && typeof params === 'object' && !!Number((params as PushNavigationParams).pushUserInteraction);
}

/** A copy of a record, so that the screen's copy never shares lists with one being changed. */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export function removeReadCheckTag(body: unknown): string {
  return text(body).split(REGEXP_READ_CHECK_URL_CONVERT_TAG).join('');
}

/**
 * The notice detail: one notice in full, stepping to its neighbours in the tab it was opened from,
 * with its actions (open confirmation, clip, delete, translation, share).
 */
export class MessageDetailController extends ScreenController<MessageDetailState, 'MessageDetail'> {
  private readonly hasRoute: (route: RouteName) => boolean;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped by every fetch of a notice: only the newest fetch (and translations of it) may be shown. */
  private showing = 0;
  private swipeDone = false;
  private busy = new Set<string>();

  constructor(deps: ControllerDeps<'MessageDetail'>, options: MessageDetailOptions = {}) {
    super(deps, {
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
      appState: safeAppState(deps.services.platform.appState),
      message: STORAGE_INIT_MESSAGE as MessageRecord,
      isLoading: true,
      footerMenuHeight: 0,
      clipModalVisible: false,
      deleteModalVisible: false,
      openMessageModalVisible: false,
      translateModalVisiable: false,
    });
    this.hasRoute = options.hasRoute ?? (() => true);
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

  /** First showing: subscriptions, the current screen, then the notice of the params. */
  async start(): Promise<void> {
    this.own(this.platform.backHandler.add(() => this.onHardwareBack()));
    this.own(this.services.events.on('messageDetail_screen_refresh', (params) => this.updateMessageDetailFun(params)));
    this.own(this.platform.appState.subscribe((state) => void this.handleAppStateChange(state)));

    const stored = await this.readMessage();
    if (stored) {
      stored.currentScreen = 'MessageDetail';
      await this.services.storage.setMessage(stored);
    }
    const record = stored ?? initialMessage();
    const footerMenuHeight = await getFooterMenuHeight(this.platform.device).catch(() => 0);
    const params = this.params;

    if (isPushParams(params)) {
      const contentsNo = numberOr(params.notificationUrl);
      this.setState({
        currentTab: unreadTabIndex(record),
        isUnReaderTab: true,
        currentContentsNo: contentsNo,
        nowClipMessage: [...clipMessagesOf(record)],
        pushUserInteraction: Number(params.pushUserInteraction),
        message: copy(record),
        footerMenuHeight,
        isLoading: true,
      });
      if (contentsNo !== undefined) await this.getMessageDetailInfo(contentsNo, params);
      return;
    }

    const list = (params ?? {}) as Partial<{ currentTab: number; currentMail: number; subject: string }>;
    const currentTab = numberOr(list.currentTab) ?? -1;
    const tabs = tabsOf(record);
    const contentsNo = numberOr(record.currentContentsNo);
    const isClipTab = currentTab === 0;
    this.setState({
      currentMail: numberOr(list.currentMail),
      currentTab,
      subject: typeof list.subject === 'string' ? list.subject : this.state.subject,
      isClipTab,
      isUnReaderTab: isUnreadTabEntry(tabs[currentTab]),
      currentContentsNo: contentsNo,
      nowClipMessage: [...clipMessagesOf(record)],
      message: copy(record),
      footerMenuHeight,
      isLoading: true,
    });
    if (contentsNo === undefined) return;

    // The last notice loaded for its tab: bring the next page first, so that stepping on works.
    const clipped = clipMessagesOf(record);
    const mails = mailListOf(tabs[currentTab]);
    const isLast =
      isClipTab && isClipTabEntry(tabs[0])
        ? clipped.length > 0 && indexOfNo(clipped, contentsNo) === clipped.length - 1
        : mails.length > 0 && indexOfNotice(mails, contentsNo) === mails.length - 1;
    if (isLast && !(await this.refresh(currentTab))) return;
    await this.getMessageDetailInfo(contentsNo);
  }

  /** Fetches a notice and shows it untranslated; marks it read. */
  async getMessageDetailInfo(contentsNo: number, push?: PushNavigationParams): Promise<void> {
    const request = ++this.showing;
    const setup = await this.services.storage.getSetup();
    const reply = await this.services.api.getAPIData01026({ ...commonFields(setup), contentsNo });
    if (request !== this.showing || this.isDisposed) return; // a newer notice was asked for meanwhile
    if (!reply) {
      this.nav.navigate('Error', { errorMessage: ErrorMesseges.ERR_CACHE_CLASH });
      return;
    }
    if (reply.result === 401) {
      this.nav.navigate('ExecuteTransferComp');
      return;
    }
    if (reply.result !== 0) {
      this.nav.navigate('Error', { errorMessage: ErrorMesseges.ERR_API_RESPONSE });
      return;
    }
    const body = removeReadCheckTag(reply.text);
    const subject = text(reply.subject);
    this.setState((state) => ({
      messageDetailInfo: { ...reply, text: body, initText: body },
      subject: state.pushUserInteraction ? subject : state.subject,
      title: subject,
      initTitle: subject,
      readCheckStatus: numberOr(reply.readCheckStatus),
      isClipOn: reply.stateKbn === 2,
      isLoading: false,
      selectLanguage: 'ja',
    }));

    if (reply.stateKbn === 0 && !this.state.pushUserInteraction) {
      await this.clearReadStatus(contentsNo, this.state.currentTab);
    } else if (push && numberOr(push.notificationUrl) !== undefined) {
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
    const contentsNo = numberOr(params.notificationUrl);
    if (contentsNo === undefined) return;
    const current = record ?? initialMessage();
    this.setState({
      currentTab: unreadTabIndex(current),
      isUnReaderTab: true,
      currentContentsNo: contentsNo,
      nowClipMessage: [...clipMessagesOf(current)],
      pushUserInteraction: Number(params.pushUserInteraction),
      message: copy(current),
      isLoading: true,
    });
    await this.getMessageDetailInfo(contentsNo, params);
  }

  /** Marks a notice read in the stored lists concerned and tells the list. */
  async clearReadStatus(contentsNo: number, tabIndex: number = this.state.currentTab): Promise<void> {
    const record = await this.readMessage();
    if (!record) return;
    patchNotice(record, tabsConcerned(record, tabIndex), contentsNo, { stateKbn: 1 });
    addReadMark(record, contentsNo);
    await this.saveAndAnnounce(record);
  }

  /** Loads the next page of a tab into the record. Answers false after it navigated to an error. */
  async refresh(tabIndex: number): Promise<boolean> {
    const before = await this.readMessage();
    const tab = tabsOf(before)[tabIndex];
    if (!before || !tab) return true;
    const setup = await this.services.storage.getSetup();
    const isClip = isClipTabEntry(tab);
    const isNetwork = !isClip && !isUnreadTabEntry(tab);
    const mails = mailListOf(tab);
    const last = mails[mails.length - 1];
    const reply = await this.services.api.getAPIData01025({
      ...commonFields(setup),
      recordCounts: MESSAGE_LIST_API_RECORD_COUNT,
      contactNetNo: isNetwork ? tab.contactNetNo : undefined,
      stateKbn: isClip ? 2 : undefined,
      lastContentsKey: last ? last.contentsKey : undefined,
    });
    if (!reply || reply.result !== 0) {
      navigateOnFailedReply(this.nav, reply, ErrorMesseges.ERR_API_TIMEOUT);
      return false;
    }
    const page = (reply.mailList ?? []).filter((entry) => numberOr(entry.contentsNo) !== undefined);

    // Merge into the record as it is now (other screens may have written it meanwhile).
    const record = (await this.readMessage()) ?? before;
    const target = tabsOf(record)[tabIndex];
    if (!target || Number(target.contactNetNo) !== Number(tab.contactNetNo)) return true;
    for (const entry of page) {
      if (entry.stateKbn === 1 || entry.stateKbn === 2) addReadMark(record, entry.contentsNo);
    }
    if (isClip && page.length > 0) record.clipMessages = [...clipMessagesOf(record), ...page.map((e) => e.contentsNo)];
    target.mailList = [...mailListOf(target), ...page];
    await this.saveAndAnnounce(record);
    this.setState({ nowClipMessage: [...clipMessagesOf(record)], message: copy(record) });
    return true;
  }

  /** Opens the older neighbour in the tab the notice was opened from. */
  async nextMessageDetail(): Promise<void> {
    const { currentContentsNo: current, currentTab, isClipTab, isClipOn } = this.state;
    if (current === undefined) return;
    let neighbour: MailEntry | undefined;
    let currentMail: number;

    if (isClipTab) {
      if (indexOfNo(this.state.nowClipMessage, current) === this.state.nowClipMessage.length - 2) {
        if (!(await this.refresh(currentTab))) return;
      }
      const navList = this.state.nowClipMessage;
      const h = indexOfNo(navList, current);
      if (h < 0 || h + 1 >= navList.length) return;
      let next: number;
      if (!isClipOn) {
        const remaining = navList.filter((_, i) => i !== h);
        this.setState({ nowClipMessage: remaining });
        next = remaining[h];
        currentMail = h;
      } else {
        next = navList[h + 1];
        currentMail = h + 1;
      }
      neighbour = mailListOf(tabsOf(this.state.message)[currentTab]).find((e) => Number(e.contentsNo) === Number(next));
      neighbour = neighbour ?? ({ contentsNo: next } as MailEntry);
    } else {
      const before = mailListOf(tabsOf(this.state.message)[currentTab]);
      if (before.length >= 2 && indexOfNotice(before, current) === before.length - 2) {
        if (!(await this.refresh(currentTab))) return;
      }
      const list = mailListOf(tabsOf(this.state.message)[currentTab]);
      const h = indexOfNotice(list, current);
      if (h < 0 || h + 1 > list.length - 1) return;
      neighbour = list[h + 1];
      currentMail = h + 1;
    }
    await this.openNeighbour(neighbour, currentMail);
  }

  /** Opens the newer neighbour in the tab the notice was opened from. */
  async prevMessageDetail(): Promise<void> {
    const { currentContentsNo: current, currentTab, isClipTab, isClipOn, nowClipMessage } = this.state;
    if (current === undefined) return;
    let neighbour: MailEntry | undefined;
    let t: number;
    if (isClipTab) {
      t = indexOfNo(nowClipMessage, current);
      if (nowClipMessage.length === 0 || t <= 0) return;
      const before = nowClipMessage[t - 1];
      if (!isClipOn) this.setState({ nowClipMessage: nowClipMessage.filter((_, i) => i !== t) });
      neighbour = mailListOf(tabsOf(this.state.message)[currentTab]).find(
        (e) => Number(e.contentsNo) === Number(before),
      );
      neighbour = neighbour ?? ({ contentsNo: before } as MailEntry);
    } else {
      const list = mailListOf(tabsOf(this.state.message)[currentTab]);
      t = indexOfNotice(list, current);
      if (t <= 0) return;
      neighbour = list[t - 1];
    }
    await this.openNeighbour(neighbour, t - 1);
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
    return !this.state.pushUserInteraction && this.state.currentMail !== 0;
  }

  /** Whether the older-neighbour arrow is shown. */
  get showsNext(): boolean {
    const { pushUserInteraction, currentMail, isClipTab, nowClipMessage, message, currentTab } = this.state;
    if (pushUserInteraction) return false;
    const count = isClipTab ? nowClipMessage.length : mailListOf(tabsOf(message)[currentTab]).length;
    return (currentMail ?? NaN) + 1 !== count;
  }

  // ---------------------------------------------------------------------------------------------
  // Links, going back, app state
  // ---------------------------------------------------------------------------------------------

  /**
   * A tapped link: the service's own stop and registration addresses lead to the registration status
   * screen; other addresses open in the system, for web, mail and telephone addresses only.
   */
  async openUrl(url: string): Promise<void> {
    if (typeof url !== 'string') return;
    const own = this.services.config.SERVICE_MAIL_DOMAINS.some(
      (domain) => url === `mailto:mgstop${domain}` || (url.includes('mailto:m.') && url.endsWith(domain)),
    );
    if (own) {
      if (!this.hasRoute('ChannelEntry')) return;
      const record = await this.readMessage();
      if (record) {
        record.currentScreen = '';
        await this.services.storage.setMessage(record);
      }
      this.nav.navigate('ChannelEntry');
      return;
    }
    const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url.trim())?.[1]?.toLowerCase();
    if (!scheme || !OPENABLE_SCHEMES.includes(scheme)) return;
    await this.platform.linking.openURL(url.trim());
  }

  /** Back to the message list. */
  async onBack(): Promise<void> {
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
    this.nav.navigate('Main', { screen: 'MessageList', params: { isInit: true } });
  }

  /** The hardware back button: closes an open dialog first, else goes back. Always consumed. */
  onHardwareBack(): boolean {
    const s = this.state;
    if (s.clipModalVisible) this.closeClipModal();
    else if (s.openMessageModalVisible) this.closeOpenMessageModal();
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

  async handleAppStateChange(next: AppStateName | string): Promise<void> {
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
    if (!this.claim('open')) return;
    try {
      this.setState({ isLoading: true });
      const response = await this.services.api.accessReadCheckUrl(text(this.state.messageDetailInfo.url));
      if (response && !response.ok) {
        this.nav.navigate('Error', { errorMessage: ErrorMesseges.ERR_API_RESPONSE });
        return;
      }
      if (!response && this.platform.device.os !== 'ios') {
        this.nav.navigate('Error', { errorMessage: ErrorMesseges.ERR_API_TIMEOUT });
        return;
      }
      this.setState({ openMessageModalVisible: true, readCheckStatus: 1, isLoading: false });
      await this.readCheckStatus();
      this.startToastTimer(() => this.setState({ openMessageModalVisible: false }));
    } finally {
      this.busy.delete('open');
    }
  }

  /** Marks the notice confirmed in the stored lists concerned (the list drops its unopened badge). */
  async readCheckStatus(): Promise<void> {
    const contentsNo = this.state.currentContentsNo;
    const record = await this.readMessage();
    if (!record || contentsNo === undefined) return;
    patchNotice(record, tabsConcerned(record, this.state.currentTab), contentsNo, { readCheckStatus: 1 });
    await this.saveAndAnnounce(record);
  }

  closeOpenMessageModal(): void {
    this.clearTimer(this.toastTimer);
    this.setState({ openMessageModalVisible: false });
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
      deviceId: record?.norveDeviceId,
      apiKey: record?.norveApiKey,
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
    if (!this.claim('clip')) return;
    try {
      await this.execAPIData01015(this.state.isClipOn ? REACTION.UNCLIP : REACTION.CLIP);
    } finally {
      this.busy.delete('clip');
    }
  }

  /** The local side of clipping and unclipping. */
  async operateClipList(reaction: string): Promise<void> {
    const clip = reaction === REACTION.CLIP;
    if (clip && this.state.isClipOn) return;
    const contentsNo = this.state.currentContentsNo;
    const record = await this.readMessage();
    if (!record || contentsNo === undefined) return;
    const info = this.state.messageDetailInfo;
    if (clip) {
      insertClip(record, {
        contentsNo,
        mailDeliveryDate: text(info.mailDeliveryDate),
        subject: text(info.subject),
        readCheckStatus: this.state.readCheckStatus,
        contactNetName: this.state.subject,
      });
    } else {
      removeClip(record, contentsNo);
    }
    record.messageTabs = this.updateClipStatus(contentsNo, this.state.currentTab, record, reaction);
    await this.services.storage.setMessage(record);
    this.setState({ isClipOn: clip, message: copy(record), clipModalVisible: true });
    this.services.events.emit('messageList_messageStatus_refresh', record);
    this.startToastTimer(() => this.setState({ clipModalVisible: false }));
  }

  /** Sets the clip state of the notice in the tabs concerned; answers the changed tab list. */
  updateClipStatus(contentsNo: number, tabIndex: number, record: MessageRecord, reaction: string) {
    patchNotice(record, tabsConcerned(record, tabIndex), contentsNo, { stateKbn: reaction === REACTION.CLIP ? 2 : 1 });
    return tabsOf(record);
  }

  closeClipModal(): void {
    this.clearTimer(this.toastTimer);
    this.setState({ clipModalVisible: false });
  }

  /** The question asked before deleting. */
  get deleteConfirmText(): string {
    if (this.state.readCheckStatus === 0) {
      return '「開封確認」ボタンが押されていませんが、本当に削除してもよろしいですか？';
    }
    return this.state.isClipOn ? 'クリップ中のお知らせです。本当に削除してもよろしいですか？' : '削除しますか？';
  }

  openDeleteModal(): void {
    this.setState({ deleteModalVisible: true });
  }

  closeDeleteModal(): void {
    this.setState({ deleteModalVisible: false });
  }

  /** OK of the delete confirmation. */
  messageDelete(): void {
    if (this.claim('delete')) {
      void this.execAPIData01015(REACTION.DELETE).finally(() => this.busy.delete('delete'));
    }
    this.setState({ deleteModalVisible: false });
  }

  /** The local side of deleting; then back to the list. */
  async operateMessageDelete(): Promise<void> {
    const contentsNo = this.state.currentContentsNo;
    const record = await this.readMessage();
    if (record && contentsNo !== undefined) {
      const { isUnReaderTab, isClipTab, currentTab } = this.state;
      const everywhere = isUnReaderTab || isClipTab || indexOfNo(clipMessagesOf(record), contentsNo) >= 0;
      const tabs = everywhere
        ? tabsOf(record).map((_, i) => i)
        : [currentTab, unreadTabIndex(record)].filter((i, at, all) => i >= 0 && all.indexOf(i) === at);
      removeNotice(record, tabs, contentsNo);
      await this.saveAndAnnounce(record);
    }
    this.setState({ deleteModalVisible: false });
    await this.onBack();
  }

  /** Shares the text and title shown (the translation when one is shown). */
  async messageShare(): Promise<void> {
    if (!this.claim('share')) return;
    try {
      const title = this.state.title;
      const outcome = await this.platform.share.share(
        { message: text(this.state.messageDetailInfo.text), title },
        {
          subject: title,
          dialogTitle: title,
          excludedActivityTypes: ['com.apple.UIKit.activity.PostToTwitter'],
          tintColor: 'black',
        },
      );
      if (outcome === 'failed') return;
      this.setState({ IsShareFlag: true });
      await this.execAPIData01015(REACTION.SHARE);
    } finally {
      this.busy.delete('share');
    }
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
      this.showTranslation(language, text(info.initText), initTitle ?? '');
      return;
    }
    if (language === selectLanguage) {
      this.showTranslation(language, text(info.text), title);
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
      originalText: text(info.initText),
      language,
      originalTitle,
    });
    if (shown !== this.showing) return; // another notice was opened meanwhile
    if (reply?.result === 401) {
      this.nav.navigate('ExecuteTransferComp');
      return;
    }
    if (!reply || reply.result !== 0) {
      this.nav.navigate('Error', { errorMessage: ErrorMesseges.ERR_SETUP });
      return;
    }
    this.showTranslation(
      language,
      typeof reply.targetText === 'string' ? reply.targetText : text(info.initText),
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

  /** A guard against a second tap while the same work runs. */
  private claim(work: string): boolean {
    if (this.busy.has(work)) return false;
    this.busy.add(work);
    return true;
  }
}

function safeAppState(service: { current(): string }): string {
  try {
    return service.current() ?? 'active';
  } catch {
    return 'active';
  }
}
