import { getNavigationBarHeight, isIphone12, isIphoneX } from '../../../components/deviceModel';
import type { ControllerDeps } from '../../../navigation/ScreenController';
import { ScreenController } from '../../../navigation/ScreenController';
import { isObject, text } from '../../../services/guards';

export interface QRCodeReaderState {
  /** The camera is shown (it is switched off while the next screen opens, and on again on focus). */
  cameraVisible: boolean;
  /** Room kept under the cancel button for the system's navigation bar or home indicator. */
  navigationBarHeight: number;
  /** Why the camera did not start, shown instead of its picture; undefined while it works. */
  cameraProblem: CameraProblem | undefined;
}

/**
 * Why a camera did not start: there is none, it is not allowed, the page offers no camera access (a
 * browser page it does not count as secure), or it failed (in use elsewhere).
 */
export type CameraProblem = 'none' | 'blocked' | 'unsupported' | 'failed';

/** The reader's explanation of each problem: a heading and what to do instead. */
export const CAMERA_PROBLEM_TEXTS: Record<CameraProblem, { title: string; text: string }> = {
  none: {
    title: 'カメラが見つかりません。',
    text: 'カメラのある端末でお試しいただくか、下の「2次元コードを読み取れない方はこちら」から登録用アドレスを入力してください。',
  },
  blocked: {
    title: 'カメラへのアクセスが許可されていません。',
    text: '設定でカメラへのアクセスを許可してからお試しいただくか、下の「2次元コードを読み取れない方はこちら」から登録用アドレスを入力してください。',
  },
  unsupported: {
    title: 'このページではカメラを使えません。',
    text: '下の「2次元コードを読み取れない方はこちら」から登録用アドレスを入力してください。',
  },
  failed: {
    title: 'カメラを起動できません。',
    text: '他のアプリがカメラを使用していないかご確認いただくか、下の「2次元コードを読み取れない方はこちら」から登録用アドレスを入力してください。',
  },
};

/** The problem an error of the camera view stands for (a browser names its errors; a phone gives a message). */
export function cameraProblemOf(error: unknown): CameraProblem {
  const name = isObject(error) ? text(error.name) : '';
  if (['NotFoundError', 'DevicesNotFoundError', 'OverconstrainedError'].includes(name)) return 'none';
  if (['NotAllowedError', 'PermissionDeniedError', 'SecurityError'].includes(name)) return 'blocked';
  // Without camera access in the page, opening the camera fails on the missing API itself.
  if (error instanceof TypeError) return 'unsupported';
  return 'failed';
}

/** How long the scan line takes from the top to the bottom of the window. */
export const SCAN_LINE_MS = 3000;

/** A barcode read as the camera reports it: `data` is the decoded text. */
export interface BarcodeReadEvent {
  data?: unknown;
}

/**
 * The barcode reader: the camera with the scan window; a read registration address goes to the
 * shared check and on to the network's first registration screen, or back to the address screen with
 * the error.
 */
export class QRCodeReaderController extends ScreenController<QRCodeReaderState, 'QRCodeReader'> {
  /** A read is being handled; reads that arrive meanwhile are dropped. */
  isBarCodeGet = false;
  /** Resolves once the first measurements have ended. */
  ready: Promise<void> = Promise.resolve();

  constructor(deps: ControllerDeps<'QRCodeReader'>) {
    super(deps, { cameraVisible: true, navigationBarHeight: 0, cameraProblem: undefined });
  }

  mount(): void {
    const { device, backHandler } = this.services.platform;
    // Back on the screen the camera starts again, and says again if it cannot.
    this.own(this.nav.addListener('focus', () => this.setState({ cameraVisible: true, cameraProblem: undefined })));
    this.own(
      backHandler.add(() => {
        this.nav.goBack();
        return true;
      }),
    );
    this.ready =
      isIphoneX(device) || isIphone12(device)
        ? Promise.resolve(this.setState({ navigationBarHeight: 10 }))
        : getNavigationBarHeight(device).then((navigationBarHeight) => this.setState({ navigationBarHeight }));
  }

  private get routeName(): string | undefined {
    const name = this.params?.routeName;
    return typeof name === 'string' ? name : undefined;
  }

  /** The camera view could not start: say why instead of showing a black picture. */
  cameraFailed(error: unknown): void {
    this.setState({ cameraProblem: cameraProblemOf(error) });
  }

  /** "キャンセル" and the text under the window: back to the address screen without an error. */
  cancel(): void {
    this.setState({ cameraVisible: false });
    this.nav.navigate('MailAddressInput', { routeName: this.routeName, scaleResult: false });
  }

  /** One read of the camera. */
  async barcodeReceived(event?: BarcodeReadEvent | null): Promise<void> {
    if (this.isBarCodeGet) return;
    this.isBarCodeGet = true;
    const data = isObject(event) ? text(event.data) : '';
    const { flows } = this.services;
    const result = await flows.entryMailCommon({}, true, data);
    if ('exit' in result) {
      this.nav.navigate(result.exit.route, result.exit.params);
    } else if ('errorMessage' in result) {
      this.nav.navigate('MailAddressInput', {
        routeName: this.routeName,
        errorMessage: result.errorMessage,
        scaleResult: true,
      });
      this.isBarCodeGet = false;
    } else {
      const next = flows.emptyMailMoveScreen(result.contactNetRes);
      this.nav.navigate(next.route, next.params);
      this.isBarCodeGet = false;
    }
    this.setState({ cameraVisible: false });
  }
}
