import { getFooterMenuHeight } from '../../../components/deviceModel';
import { FooterTabBarController } from '../../../components/FooterTabBar/FooterTabBarController';
import type { ControllerDeps } from '../../../navigation/ScreenController';
import { ScreenController } from '../../../navigation/ScreenController';
import { addressFromText } from '../../../navigation/linking';
import type { RootStackParamList } from '../../../navigation/routes';
import { text } from '../../../services/guards';
import { type TutorialRecord, isEmptyResult } from '../../../services/storage';
import { keyboardButtonBottom, keyboardHeightOf } from '../registration';
import type { PageScroller } from '../scroller';

/** A step of the walkthrough, or false while none shows. */
export type TooltipStep = false | 1 | 2 | 3;

export interface MailAddressInputState {
  mailAddress: string;
  /** The error box's text; empty hides it. */
  errorMessage: string;
  /** Set while the typed address is looked up. */
  isLoading: boolean;
  /** The address input block is shown (once shown it stays). */
  mailInputVisible: boolean;
  /** Camera access is known to be granted (Android and web). */
  cameraPermissions: boolean;
  /** The camera-settings dialog is open. */
  visible: boolean;
  tooltipVisivle: TooltipStep;
  /** False once "説明を見る" was tapped: the bubbles then show without waiting for the opening animation. */
  firstAction: boolean;
  keyboardShowed: boolean;
  keyboardHeight: number;
  /** Height of the footer tab bar, kept free under the page. */
  footerMenuHeight: number;
}

/** The tutorial record's value while the walkthrough of this screen is requested. */
export const TUTORIAL_PROGRESS = 'mailAddressInput';
export const TOOLTIP_STEP_MS = 5000;
/** The delay between closing the camera-settings dialog and opening the settings. */
export const OPEN_SETTING_DELAY_MS = 300;
/** How far the page scrolls while the address field has the focus. */
export const FIELD_FOCUS_SCROLL = 50;
export const MAIL_ADDRESS_MAX_LENGTH = 255;
/** The heading of the organisations' flyers, which the hint under the address field names. */
export const FLYER_TITLE = '「ノルベ安否確認メールサービス」の登録方法';

export const CAMERA_SETTING_TEXT = '設定画面からカメラへのアクセスを許可すると利用できます。';

/** What the camera-settings dialog says and offers. */
export interface CameraDialogTexts {
  text: string;
  text1?: string;
  buttonText: string;
}

/**
 * A browser has no settings page an app could open: the dialog says where the page's camera is allowed,
 * and offers the typed address instead.
 */
export const BROWSER_CAMERA_DIALOG: CameraDialogTexts = {
  text: 'ブラウザの設定でこのページのカメラへのアクセスを許可すると利用できます。',
  text1:
    'アドレスバーのカメラまたは鍵のマーク（サイト情報）から、カメラを「許可」にして、もう一度「バーコード読取」をタップしてください。',
  buttonText: 'アドレスを入力',
};

/**
 * The registration address screen: a typed address, or the barcode reader behind the camera
 * permission; the address goes to the shared check, whose network opens the first registration screen.
 * A walkthrough of three bubbles explains the screen.
 */
export class MailAddressInputController extends ScreenController<MailAddressInputState, 'MailAddressInput'> {
  /** The main tab bar at the bottom of the screen. */
  readonly footer = new FooterTabBarController(this.services, this.nav, 'SettingList');
  private scroller: PageScroller | undefined;
  private tooltipTimer: ReturnType<typeof setTimeout> | undefined;
  private settingTimer: ReturnType<typeof setTimeout> | undefined;
  /** Whether a tutorial check after a state change is under way (one at a time), and whether another is due. */
  private checkingTooltip = false;
  private recheckTooltip = false;
  /** Resolves once the first camera check has ended. */
  ready: Promise<void> = Promise.resolve();

  constructor(deps: ControllerDeps<'MailAddressInput'>) {
    super(deps, {
      mailAddress: '',
      errorMessage: '',
      isLoading: false,
      mailInputVisible: false,
      cameraPermissions: false,
      visible: false,
      tooltipVisivle: false,
      firstAction: true,
      keyboardShowed: false,
      keyboardHeight: 0,
      footerMenuHeight: 0,
    });
  }

  private get routeName(): string | undefined {
    const name = this.params?.routeName;
    return typeof name === 'string' ? name : undefined;
  }

  mount(): void {
    const { platform, flows } = this.services;
    this.own(this.nav.addListener('focus', () => void this.onFocus()));
    // Back at the address, the steps after it are left: a reload does not return into them.
    this.own(this.nav.addListener('focus', () => this.services.drafts.remove()));
    // A registration link hands its address over: shown typed in, to be checked and sent by the parent.
    const handed = addressFromText(this.params?.address);
    if (handed) this.setState({ mailAddress: handed.slice(0, MAIL_ADDRESS_MAX_LENGTH), mailInputVisible: true });
    this.own(platform.backHandler.add(() => this.onHardwareBack()));
    // However the screen closes, the message record names the screen it returns to.
    this.own(() => void flows.settingCurrentScreen(text(this.routeName)));
    this.own(() => this.clearTimer(this.tooltipTimer));
    void getFooterMenuHeight(platform.device).then((footerMenuHeight) => this.setState({ footerMenuHeight }));
    if (platform.device.os !== 'ios') {
      this.ready = platform.camera.isGranted().then((granted) => {
        if (granted) this.setState({ cameraPermissions: true });
      });
    }
  }

  attachScroller(scroller: PageScroller | undefined): void {
    this.scroller = scroller;
  }

  private scrollTo(y: number): void {
    this.scroller?.scrollTo(y, true);
  }

  /** New params from the navigator: a reader error handed back shows at once. */
  updateParams(params: RootStackParamList['MailAddressInput'] | undefined): void {
    const changed = params !== this.currentParams;
    super.updateParams(params);
    if (changed) this.showHandedError();
  }

  private showHandedError(): void {
    const params = this.params;
    const handed = text(params?.errorMessage);
    if (params?.scaleResult === true && handed !== this.state.errorMessage) this.setState({ errorMessage: handed });
  }

  /** The screen gains the focus (also when first shown): the walkthrough, then an error from the reader. */
  async onFocus(): Promise<void> {
    const tutorial = await this.services.storage.getTutorial();
    if (!isEmptyResult(tutorial) && tutorial.progress === TUTORIAL_PROGRESS) {
      this.setState({ tooltipVisivle: 1 });
      this.tooltipControll(tutorial);
    }
    this.showHandedError();
  }

  // ---------------------------------------------------------------------------------------------
  // The walkthrough
  // ---------------------------------------------------------------------------------------------

  protected didUpdate(): void {
    void this.updataTooltipVisible();
  }

  /** After every state change: starts a requested walkthrough, or hides one no longer requested. */
  async updataTooltipVisible(): Promise<void> {
    if (this.isDisposed) return;
    if (this.checkingTooltip) {
      this.recheckTooltip = true;
      return;
    }
    this.checkingTooltip = true;
    try {
      const tutorial = await this.services.storage.getTutorial();
      const requested = !isEmptyResult(tutorial) && tutorial.progress === TUTORIAL_PROGRESS;
      if (requested && this.state.tooltipVisivle === false) {
        this.setState({ tooltipVisivle: 1 });
        this.tooltipControll(tutorial);
      } else if (!requested && this.state.tooltipVisivle !== false) {
        this.setState({ tooltipVisivle: false });
      }
    } finally {
      this.checkingTooltip = false;
    }
    if (this.recheckTooltip) {
      this.recheckTooltip = false;
      await this.updataTooltipVisible();
    }
  }

  /** Runs the walkthrough from the record: a step every 5 s, the end after the third. */
  tooltipControll(tutorial: TutorialRecord): void {
    this.clearTimer(this.tooltipTimer);
    const tick = () => {
      const step = this.state.tooltipVisivle;
      if (tutorial.progress !== TUTORIAL_PROGRESS || step === false) {
        this.tooltipTimer = undefined;
        return;
      }
      if (step === 1 || step === 2) {
        this.setState({ tooltipVisivle: (step + 1) as TooltipStep });
        this.tooltipTimer = this.setTimer(tick, TOOLTIP_STEP_MS);
        return;
      }
      // The cleared progress is stored before the state changes, so the check after it does not start over.
      tutorial.progress = '';
      this.tooltipTimer = undefined;
      // The store never rejects (a failed write is swallowed): the bubbles close either way.
      void this.services.storage.setTutorial(tutorial).then(() => this.setState({ tooltipVisivle: false }));
    };
    this.tooltipTimer = this.setTimer(tick, TOOLTIP_STEP_MS);
  }

  /** "説明を見る": requests the walkthrough, which the check after the state change then starts. */
  async showTutorial(): Promise<void> {
    this.scrollTo(0);
    const tutorial = await this.services.storage.getTutorial();
    const record: TutorialRecord = isEmptyResult(tutorial) ? { progress: '' } : tutorial;
    record.progress = TUTORIAL_PROGRESS;
    await this.services.storage.setTutorial(record);
    this.setState({ firstAction: false });
  }

  // ---------------------------------------------------------------------------------------------
  // The camera
  // ---------------------------------------------------------------------------------------------

  /** "バーコード読取": the reader, once camera access is granted. */
  async checkPermissions(): Promise<void> {
    this.scrollTo(0);
    this.setState({ errorMessage: '' });
    const { device, camera } = this.services.platform;
    const params = this.routeName === undefined ? {} : { routeName: this.routeName };
    if (device.os === 'ios') {
      let status: number | undefined;
      try {
        status = await camera.cameraPermission();
      } catch {
        return;
      }
      if (status === 1 || status === 2) this.setState({ visible: true });
      else if (status === 3) this.nav.navigate('QRCodeReader', params);
      return;
    }
    if (this.state.cameraPermissions) {
      this.nav.navigate('QRCodeReader', params);
      return;
    }
    const answer = await camera.requestPermission();
    const { storage } = this.services;
    const setup = await storage.getSetup();
    if (isEmptyResult(setup)) return;
    if (answer === 'unavailable') {
      // No camera to ask for: the reader says so, and offers the typed address.
      this.nav.navigate('QRCodeReader', params);
      return;
    }
    if (answer === 'never_ask_again') {
      // The first such answer is the system's own refusal; from the next tap on the app explains the way out.
      // A browser that has the camera blocked shows nothing at all: the app explains at once.
      if (device.os === 'web' || setup.cameraFlag === true) {
        this.setState({ visible: true });
      } else {
        setup.cameraFlag = true;
        await storage.setSetup(setup);
      }
      return;
    }
    setup.cameraFlag = false;
    await storage.setSetup(setup);
    if (answer === 'granted') {
      this.setState({ cameraPermissions: true });
      this.nav.navigate('QRCodeReader', params);
    }
  }

  closeSettingDialog(): void {
    this.setState({ visible: false });
  }

  /** The camera-settings dialog's texts: the phone's settings, or where a browser allows the camera. */
  get cameraDialog(): CameraDialogTexts {
    if (this.services.platform.device.os === 'web') return BROWSER_CAMERA_DIALOG;
    return { text: CAMERA_SETTING_TEXT, buttonText: '設定' };
  }

  /** The dialog's second button: the phone's settings; in a browser, the typed address instead. */
  onSettingDialogOK(): void {
    if (this.services.platform.device.os !== 'web') {
      this.openSetting();
      return;
    }
    this.setState({ visible: false });
    this.showMailInput();
  }

  /** "設定": closes the dialog and, a moment later, opens the phone's settings of the app. */
  openSetting(): void {
    this.setState({ visible: false });
    this.clearTimer(this.settingTimer);
    this.settingTimer = this.setTimer(() => {
      this.settingTimer = undefined;
      void this.services.platform.appSettings.open();
    }, OPEN_SETTING_DELAY_MS);
  }

  // ---------------------------------------------------------------------------------------------
  // The typed address
  // ---------------------------------------------------------------------------------------------

  /** "バーコードが読み取れない方はこちら". */
  showMailInput(): void {
    this.setState({ mailInputVisible: true });
  }

  changeMailAddress(value: string): void {
    this.setState({ mailAddress: text(value).slice(0, MAIL_ADDRESS_MAX_LENGTH) });
  }

  onFieldFocus(): void {
    this.scrollTo(FIELD_FOCUS_SCROLL);
  }

  onFieldBlur(): void {
    this.scrollTo(0);
  }

  /** "@" and the registration domain, shown after the field: a typed address without "@" is looked up in it. */
  get mailDomain(): string {
    return this.services.config.DOMAIN_VIZEZIROZ_CO_JP;
  }

  /** Whether "登録画面へ" is active. */
  get canEnter(): boolean {
    return this.state.mailAddress !== '' && !this.state.isLoading;
  }

  /** "登録画面へ". */
  async submit(): Promise<void> {
    if (!this.canEnter) return;
    this.scrollTo(0);
    await this.exclusive('entryMail', () => this.entryMail(false, this.state.mailAddress));
  }

  /** Checks the address and opens the first registration screen of its network. */
  async entryMail(isBarcode: boolean, value: string): Promise<void> {
    this.setState({ errorMessage: '' });
    const { flows } = this.services;
    const result = await flows.entryMailCommon({ setState: (patch) => this.setState(patch) }, isBarcode, value);
    if ('exit' in result) {
      this.nav.navigate(result.exit.route, result.exit.params);
    } else if ('errorMessage' in result) {
      this.setState({ errorMessage: result.errorMessage });
    } else {
      const next = flows.emptyMailMoveScreen(result.contactNetRes);
      this.nav.navigate(next.route, next.params);
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Keyboard, going back
  // ---------------------------------------------------------------------------------------------

  /** The keyboard moved: shown with its height, or hidden. */
  keyboardChanged(shown: boolean, height: number): void {
    this.setState({ keyboardShowed: shown, keyboardHeight: keyboardHeightOf(shown, height) });
  }

  get keyboardButtonBottom(): number {
    return keyboardButtonBottom(this.services.platform.device.os, this.state.keyboardHeight);
  }

  /** Header back: records the opener as the current screen, goes back and tells the message list. */
  async onBack(): Promise<void> {
    await this.services.flows.settingCurrentScreen(text(this.routeName));
    this.nav.goBack();
    this.services.events.emit('messageList_registrationStatus_refresh');
  }

  /** The hardware back button: closes the settings dialog, else goes back. Always consumed. */
  onHardwareBack(): boolean {
    if (this.state.visible) this.closeSettingDialog();
    else this.nav.goBack();
    return true;
  }
}
