import { getFooterMenuHeight } from '../../../components/deviceModel';
import { FooterTabBarController } from '../../../components/FooterTabBar/FooterTabBarController';
import type { ControllerDeps } from '../../../navigation/ScreenController';
import { ScreenController } from '../../../navigation/ScreenController';
import { type RegisteredGroup, type RegisteredNetwork, commonFields, toContactNetRes } from '../../../services/api';
import { ErrorMesseges, REQUIRED_CONTACTNET_NO } from '../../../services/config';
import { navigateOnFailedReply, replyOutcome } from '../../../services/flows';
import { finiteNumber, networkNumber, objectsOf, text } from '../../../services/guards';
import { type EmptyResult, RECORD_READ_RETRY_MS, type SetupRecord, readTwice } from '../../../services/storage';
import type { PageScroller } from '../scroller';

/** A row of the registration status: a network, or one of its first- or second-level groups. */
export type ChannelRow = RegisteredNetwork | RegisteredGroup;

export interface ChannelEntryState {
  isLoading: boolean;
  /** The registered networks, the one every device joins left out. */
  channelInfo: RegisteredNetwork[];
  isLogin: boolean;
  deleteModalVisible: boolean;
  /** The tapped row. */
  selectItemInfo: ChannelRow;
  /** The network that holds the tapped row. */
  contactNetNo: number;
  /** The groups being left: their rows show the unticked mark. */
  selectGroupNos: number[];
  doneVisible: boolean;
  /** Height of the footer tab bar, kept free under the page. */
  footerMenuHeight: number;
}

export const INTRODUCTION_TEXT =
  '団体からの情報をお知らせします。\n※登録には、各団体で異なる登録用アドレスが必要です。';
export const GUIDE_TEXT =
  '各団体から配布される、登録方法をご案内する文書です。\nこの文書に、登録用アドレス/登録用バーコードの記載があります。\n\n登録の追加、修正にも、登録用アドレス/登録用バーコードが必要です。\n\n';

/** Where a failed look-up of a registered network leads, by its result. */
const ADD_GROUP_ERRORS = new Map<unknown, string>([
  [2, ErrorMesseges.ERR_CACHE_CLASH],
  [3, ErrorMesseges.ERR_APP_MAINTENANCE],
]);

/** The key of the leave dialog's "OK". */
const LEAVE_WORK = 'leave';

/** Schemes a link of the introduction may open. */
const OPENABLE_SCHEMES = ['http', 'https', 'mailto', 'tel'];

/** A row's sub-groups, one level down, as objects. */
export const subGroupsOf = (row: ChannelRow): RegisteredGroup[] => objectsOf<RegisteredGroup>(row.subGroupList);

/**
 * The registration status: the networks this device is registered with and their groups; leaving a
 * network or a group, adding groups, and the way into a new registration. Every registration chain
 * ends here: the confirmation's event makes it reload, send the device information and show the
 * registration-done picture.
 */
export class ChannelEntryController extends ScreenController<ChannelEntryState, 'ChannelEntry'> {
  /** The main tab bar at the bottom of the screen. */
  readonly footer = new FooterTabBarController(this.services, this.nav, 'SettingList');
  private scroller: PageScroller | undefined;
  /** Resolves once the first reload has ended (tests wait for it). */
  loading: Promise<boolean> = Promise.resolve(false);

  constructor(deps: ControllerDeps<'ChannelEntry'>) {
    super(deps, {
      isLoading: true,
      channelInfo: [],
      isLogin: false,
      deleteModalVisible: false,
      selectItemInfo: {},
      contactNetNo: 0,
      selectGroupNos: [],
      doneVisible: false,
      footerMenuHeight: 0,
    });
    this.opener = deps.params?.routeName;
  }

  /**
   * The screen that opened this one. The registration chain comes back here with only
   * `isContactnetAdd`, and the navigator replaces the params with those: the opener is kept from before.
   */
  private opener: string | undefined;

  override updateParams(params: ControllerDeps<'ChannelEntry'>['params']): void {
    super.updateParams(params);
    if (params?.routeName !== undefined) this.opener = params.routeName;
  }

  mount(): void {
    const { platform, events, flows } = this.services;
    this.own(platform.backHandler.add(() => this.onHardwareBack()));
    // Back at the status, a registration is done or left: its draft goes.
    this.own(this.nav.addListener('focus', () => this.services.drafts.remove()));
    if (this.nav.isFocused()) this.services.drafts.remove();
    this.own(
      events.on('confirm_registrationStatus_refresh', () => {
        void this.reloading(async () => this.setChannelData(await this.services.storage.getSetup()));
      }),
    );
    void getFooterMenuHeight(platform.device).then((footerMenuHeight) => this.setState({ footerMenuHeight }));
    this.loading = this.reloading(async () => {
      await flows.settingCurrentScreen('ChannelEntry');
      return this.setData(false);
    });
  }

  /**
   * Runs a reload of the situation. One that throws all the same (a reply no reader expected) ends
   * like a failed reload, on the error screen, instead of on the loading view for good.
   */
  private async reloading(reload: () => Promise<boolean>): Promise<boolean> {
    let succeeded = false;
    await this.settle(
      async () => {
        succeeded = await reload();
      },
      () => this.situationFailed(undefined),
    );
    return succeeded;
  }

  attachScroller(scroller: PageScroller | undefined): void {
    this.scroller = scroller;
  }

  // ---------------------------------------------------------------------------------------------
  // Loading
  // ---------------------------------------------------------------------------------------------

  /** The networks to show: the reply's list without the network every device joins. */
  private networksOf(list: RegisteredNetwork[]): RegisteredNetwork[] {
    return list.filter((entry) => networkNumber(entry.contactNetNo) !== REQUIRED_CONTACTNET_NO);
  }

  /**
   * Stores the tab order merged with the registered networks; answers the new order. A sort record
   * that cannot be read (twice) is left as it is stored: undefined.
   */
  private async mergeSort(list: RegisteredNetwork[]): Promise<number[] | undefined> {
    const { storage, flows } = this.services;
    const reading = await readTwice(
      () => storage.readSort(),
      () => this.pause(RECORD_READ_RETRY_MS),
    );
    if (reading.status === 'unreadable') return undefined;
    const { contactNetSort } = flows.contactNetSortAndUpdate(list, reading.record.sortList);
    await storage.setSort({ ...reading.record, sortList: contactNetSort });
    return contactNetSort;
  }

  /** The situation failed: 401 to the transferred-away screen, anything else to the error screen. */
  private situationFailed(reply: { result?: unknown } | undefined): false {
    this.setState({ isLoading: false });
    navigateOnFailedReply(this.nav, reply, ErrorMesseges.ERR_CACHE_CLASH);
    return false;
  }

  /**
   * Reloads the registered networks (01032) and the tab order; with `updateDevice` also sends the
   * device information. Answers whether it succeeded (on failure it has navigated away).
   */
  async setData(updateDevice: boolean): Promise<boolean> {
    const { storage, api, flows } = this.services;
    const setup = await storage.getSetup();
    const reply = await api.getAPIData01032(commonFields(setup));
    if (replyOutcome(reply) !== 'ok') return this.situationFailed(reply);
    const list = objectsOf<RegisteredNetwork>(reply?.deliveryGroupList);
    const sortList = await this.mergeSort(list);
    if (!sortList) return this.situationFailed(undefined);
    if (updateDevice && !(await flows.updateUserDeviceInfo(this.nav, sortList, setup))) return false;
    const channelInfo = this.networksOf(list);
    this.setState({ channelInfo, isLogin: channelInfo.length > 0, isLoading: false });
    return true;
  }

  /**
   * After a registration was confirmed: reloads, sends the device information, tells the message list,
   * and opens the done dialog when this screen was returned to by the confirmation.
   */
  async setChannelData(setup: SetupRecord | EmptyResult): Promise<boolean> {
    const { api, flows, events } = this.services;
    this.setState({ isLoading: true });
    const reply = await api.getAPIData01032(commonFields(setup));
    if (replyOutcome(reply) !== 'ok') return this.situationFailed(reply);
    const list = objectsOf<RegisteredNetwork>(reply?.deliveryGroupList);
    const sortList = await this.mergeSort(list);
    if (!sortList) return this.situationFailed(undefined);
    if (!(await flows.updateUserDeviceInfo(this.nav, sortList, setup))) return false;
    events.emit('messageList_registrationStatus_refresh', true, true);
    const channelInfo = this.networksOf(list);
    this.setState({
      channelInfo,
      isLogin: channelInfo.length > 0,
      isLoading: false,
      doneVisible: this.params?.isContactnetAdd === true,
    });
    return true;
  }

  // ---------------------------------------------------------------------------------------------
  // Leaving a network or a group
  // ---------------------------------------------------------------------------------------------

  /** A tap on a row: asks whether to leave it. */
  openDeleteModal(row: ChannelRow, contactNetNo: unknown): void {
    // A new question: its "OK" may be answered again.
    this.releaseExclusive(LEAVE_WORK);
    this.setState({
      deleteModalVisible: true,
      selectItemInfo: row,
      contactNetNo: finiteNumber(contactNetNo) ?? 0,
    });
  }

  closeDeleteModal(): void {
    this.setState({ deleteModalVisible: false });
  }

  /**
   * The question of the leave dialog. A row with groups under it says that they are left too (the
   * server leaves every group under a left one).
   */
  get deleteConfirmText(): string {
    const row = this.state.selectItemInfo;
    const question = `「${text(row.groupName)}」を解除します。`;
    const below = subGroupsOf(row)
      .flatMap((group) => [group, ...subGroupsOf(group)])
      .map((group) => text(group.groupName))
      .filter((name) => name !== '');
    if (below.length === 0) return question;
    return `${question}\nその下のグループ${below.map((name) => `「${name}」`).join('')}も解除されます。`;
  }

  /**
   * "OK": leaves the tapped row's group and its own sub-groups (one level down). Once accepted, "OK"
   * does nothing more until a row is tapped again (or the screen comes back from the error screen):
   * a second leave of the same groups would be refused.
   */
  async changeLoginStatus(): Promise<void> {
    await this.exclusiveUntilMovedOn(LEAVE_WORK, () =>
      this.settle(
        async () => {
          const setup = await this.services.storage.getSetup();
          const row = this.state.selectItemInfo;
          const groupNos = [row.groupNo, ...subGroupsOf(row).map((group) => group.groupNo)].filter(
            (no): no is number => finiteNumber(no) !== undefined,
          );
          this.setState({ selectGroupNos: groupNos });
          await this.inOutData(setup, [], groupNos);
        },
        () => {
          this.setState({ deleteModalVisible: false });
          this.situationFailed(undefined);
        },
      ),
    );
  }

  /** 01035: joins and leaves groups of the chosen network, then reloads with the device information. */
  async inOutData(setup: SetupRecord | EmptyResult, optIn: number[], optOut: number[]): Promise<void> {
    this.setState({ isLoading: true });
    const reply = await this.services.api.getAPIData01035({
      ...commonFields(setup),
      contactNetNo: this.state.contactNetNo,
      optOutDeliveryGroupNo: optOut,
      optInDeliveryGroupNo: optIn,
    });
    if (replyOutcome(reply) !== 'ok') {
      this.setState({ isLoading: false, deleteModalVisible: false });
      const errorMessage = reply?.result === 3 ? ErrorMesseges.ERR_APP_MAINTENANCE : ErrorMesseges.ERR_CACHE_CLASH;
      navigateOnFailedReply(this.nav, reply, errorMessage);
      return;
    }
    if (!(await this.setData(true))) return;
    this.services.events.emit('messageList_registrationStatus_refresh', true, true);
    this.setState({ isLoading: false, deleteModalVisible: false, selectGroupNos: [] });
  }

  /** Whether the row is being left (it shows the unticked mark). */
  isLeaving(row: ChannelRow): boolean {
    return typeof row.groupNo === 'number' && this.state.selectGroupNos.includes(row.groupNo);
  }

  // ---------------------------------------------------------------------------------------------
  // Adding groups, a new registration, going back
  // ---------------------------------------------------------------------------------------------

  /** "グループを追加": looks the registered network up (01030) and opens its first registration screen. */
  async addGroup(contactNetNo: unknown): Promise<void> {
    const setup = await this.services.storage.getSetup();
    const reply = await this.services.api.getAPIData01030({
      ...commonFields(setup),
      emptyMailAddress: '',
      contactNetNo: finiteNumber(contactNetNo) ?? text(contactNetNo),
    });
    if (replyOutcome(reply) !== 'ok' || !reply) {
      navigateOnFailedReply(this.nav, reply, ADD_GROUP_ERRORS.get(reply?.result) ?? ErrorMesseges.ERR_API_RESPONSE);
      return;
    }
    const next = this.services.flows.emptyMailMoveScreen(toContactNetRes(reply));
    this.nav.navigate(next.route, next.params);
  }

  /** "登録": the address screen of a new registration (a second tap meanwhile is ignored). */
  adgoToScreen(): Promise<void> {
    return this.exclusive('adgoToScreen', async () => {
      await this.services.flows.settingCurrentScreen('');
      const routeName = this.opener;
      this.nav.navigate('MailAddressInput', routeName === undefined ? {} : { routeName });
      this.resetScrollTo();
    }).then(() => undefined);
  }

  resetScrollTo(): void {
    this.scroller?.scrollTo(0, false);
  }

  /** Back to the opener; opened by a notice's link (no opener), to the message list. */
  goBack(): void {
    if (this.opener !== undefined) this.nav.goBack();
    else this.nav.navigate('Main', { screen: 'MessageList', params: { isInit: true } });
  }

  closeDoneDialog(): void {
    this.setState({ doneVisible: false });
  }

  /** The hardware back button: closes an open dialog first, else goes back. Always consumed. */
  onHardwareBack(): boolean {
    if (this.state.deleteModalVisible) this.closeDeleteModal();
    else if (this.state.doneVisible) this.closeDoneDialog();
    else this.goBack();
    return true;
  }

  /** A tapped link of the introduction: web, mail and telephone addresses only. */
  async openUrl(url: string): Promise<void> {
    const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(text(url).trim())?.[1]?.toLowerCase();
    if (!scheme || !OPENABLE_SCHEMES.includes(scheme)) return;
    await this.services.platform.linking.openURL(url.trim());
  }

  /** Whether the done dialog is part of the screen (it was returned to by the confirmation). */
  get hasDoneDialog(): boolean {
    return this.params?.isContactnetAdd === true;
  }
}
