import type { AppNavigation } from '../../../navigation/nav';
import type { ControllerDeps } from '../../../navigation/ScreenController';
import { ScreenController } from '../../../navigation/ScreenController';
import type { MainTabParamList } from '../../../navigation/routes';
import type { AppConfig } from '../../../services/config';
import { SETTING_CONTACTNET_ITEMS, type SettingItem, type SettingItemKey } from '../../../services/settingItems';
import { appVersionOf } from '../../../services/flows';
import { onlyText, text } from '../../../services/guards';
import { isEmptyResult } from '../../../services/storage';

export interface SettingListState {
  /** The items of the account section (one item once filled). */
  accountList: SettingItem[];
  /** The loading overlay covers the list. */
  isLoading: boolean;
  /** This installation's id: the inquiry id, also sent with the feedback form and the contact mail. */
  norveDeviceId: string;
}

/** What the list scrolls with (the view's scroll area). */
export interface SettingListScroller {
  scrollTo(options: { y: number; animated: boolean }): void;
}

export const ACCOUNT_REGISTERED_REMARK =
  '機種変更などでアプリを再度インストールしてご使用になる場合、こちらのアカウントでログインをすることで、データを引き継いでのご利用が可能です。';
export const ACCOUNT_UNREGISTERED_REMARK =
  '機種変更など、アプリを再インストールした場合でも、データを引き継いでご利用いただけるよう設定できます。';

/** The account item: the linked account's address, or the offer to link one. */
export function accountItem(tessenId: string): SettingItem {
  if (tessenId !== '') {
    return { key: 'UserRegistered', title: `引き継ぎ登録済み\n${tessenId}`, remark: ACCOUNT_REGISTERED_REMARK };
  }
  return { key: 'SettingUserRegiste', title: '引き継ぎ登録', remark: ACCOUNT_UNREGISTERED_REMARK };
}

/** The feedback form with the app version and the device id, joined as they are. */
export function feedbackUrl(config: Pick<AppConfig, 'SUPPORT_FORM_URL'>, version: string, deviceId: string): string {
  return `${config.SUPPORT_FORM_URL}?ver=${version}&id=${deviceId}`;
}

/** A new mail to support whose subject names the device id, joined as it is. */
export function contactMailUrl(config: Pick<AppConfig, 'SUPPORT_MAIL'>, deviceId: string): string {
  return `mailto:?to=${config.SUPPORT_MAIL}&subject=お問い合わせ(ノルベ連絡網アプリ:${deviceId})`;
}

/** The support number to dial: its digits without the hyphens it is displayed with. */
export function supportTelUrl(config: Pick<AppConfig, 'SUPPORT_TEL'>): string {
  return `tel:${config.SUPPORT_TEL.replace(/-/g, '')}`;
}

/**
 * Where each settings row leads. A full table of the item keys, each opening its route through the
 * typed navigation: a row without a screen, or a route that does not exist, fails the type check.
 */
export const ITEM_TARGETS: Readonly<Record<SettingItemKey, (nav: AppNavigation) => void>> = {
  ChannelEntry: (nav) => nav.navigate('ChannelEntry', { routeName: 'SettingList' }),
  SettingPush: (nav) => nav.navigate('SettingPush'),
  SettingSort: (nav) => nav.navigate('SettingSort'),
  UserRegistered: (nav) => nav.navigate('SettingUserLogin'),
  SettingUserRegiste: (nav) => nav.navigate('SettingUserRegiste'),
};

/** How long the overlay stays after the account item is rebuilt. */
export const OVERLAY_MS = 200;

/**
 * The settings hub: the contact-network settings, the account item, the help and contact links and
 * the app information. Only the account item changes; it is rebuilt on every regaining of focus that
 * the screen it came back from did not mark with `isInit`.
 */
export class SettingListController extends ScreenController<SettingListState, 'Main'> {
  readonly contactNetItems = SETTING_CONTACTNET_ITEMS;
  private scroller: SettingListScroller | undefined;
  /** The first focus comes with the creation, whose `init` `mount` has already started. */
  private seenFirstFocus = false;
  private overlayTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(deps: ControllerDeps<'Main'>) {
    super(deps, { accountList: [], isLoading: false, norveDeviceId: '' });
  }

  attachScroller(scroller: SettingListScroller | null | undefined): void {
    this.scroller = scroller ?? undefined;
  }

  mount(): void {
    this.own(this.nav.addListener('focus', () => void this.onFocus()));
    void this.readDeviceId();
    this.own(this.services.events.on('settingList_nxidUserInfo_refresh', () => this.init()));
    void this.init();
  }

  /** The app's version text as the device reports it. */
  get appVersion(): string {
    return appVersionOf(this.services.platform.device);
  }

  /** The support's mail address and telephone number, as the contact rows show them. */
  get supportContact(): { mail: string; tel: string } {
    const { SUPPORT_MAIL, SUPPORT_TEL } = this.services.config;
    return { mail: SUPPORT_MAIL, tel: SUPPORT_TEL };
  }

  private get tabParams(): MainTabParamList['SettingList'] {
    // A tab screen: its params are the tab's own, not those of the Main route.
    return this.params as MainTabParamList['SettingList'];
  }

  async onFocus(): Promise<void> {
    if (!this.seenFirstFocus) {
      this.seenFirstFocus = true;
      return;
    }
    if (this.tabParams?.isInit === true) {
      this.nav.setParams({ isInit: false });
      return;
    }
    await this.init();
  }

  private async readDeviceId(): Promise<void> {
    const setup = await this.services.storage.getSetup();
    const id = isEmptyResult(setup) ? '' : text(setup?.norveDeviceId);
    this.setState({ norveDeviceId: id });
  }

  /** Rebuilds the account item from the setup record, scrolled to the top under a short overlay. */
  async init(): Promise<void> {
    const setup = await this.services.storage.getSetup();
    if (this.isDisposed) return;
    this.setState({ isLoading: true });
    const tessenId = isEmptyResult(setup) ? '' : onlyText(setup?.tessenId);
    const item = accountItem(tessenId);
    this.scroller?.scrollTo({ y: 0, animated: false });
    this.setState({ accountList: [item] }, () => {
      this.clearTimer(this.overlayTimer);
      this.overlayTimer = this.setTimer(() => this.setState({ isLoading: false }), OVERLAY_MS);
    });
  }

  /** A settings item: the screen its key names. */
  onPressItem(item: SettingItem): void {
    // A key the table does not know (a record of another build) leads nowhere.
    if (Object.hasOwn(ITEM_TARGETS, item.key)) ITEM_TARGETS[item.key](this.nav);
  }

  openFaq(): void {
    void this.services.platform.linking.openURL(this.services.config.FAQ_URL);
  }

  openFeedback(): void {
    const url = feedbackUrl(this.services.config, this.appVersion, this.state.norveDeviceId);
    void this.services.platform.linking.openURL(url);
  }

  openContactMail(): void {
    void this.services.platform.linking.openURL(contactMailUrl(this.services.config, this.state.norveDeviceId));
  }

  callSupport(): void {
    void this.services.platform.linking.openURL(supportTelUrl(this.services.config));
  }

  openTerms(): void {
    this.nav.navigate('Terms');
  }

  openPrivacyPolicy(): void {
    this.nav.navigate('PrivacyPolicy');
  }

  openLicense(): void {
    this.nav.navigate('License');
  }
}
