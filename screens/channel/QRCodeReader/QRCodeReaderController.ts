import { getNavigationBarHeight, isIphone12, isIphoneX } from '../../../components/deviceModel';
import type { ControllerDeps } from '../../../navigation/ScreenController';
import { ScreenController } from '../../../navigation/ScreenController';
import { isObject, text } from '../../../services/guards';

export interface QRCodeReaderState {
  /** The camera is shown (it is switched off while the next screen opens, and on again on focus). */
  cameraVisible: boolean;
  /** Room kept under the cancel button for the system's navigation bar or home indicator. */
  navigationBarHeight: number;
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
    super(deps, { cameraVisible: true, navigationBarHeight: 0 });
  }

  mount(): void {
    const { device, backHandler } = this.services.platform;
    this.own(this.nav.addListener('focus', () => this.setState({ cameraVisible: true })));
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
    const result = await flows.entryMailCommon({ nav: this.nav }, true, data);
    if (result && 'errorMessage' in result) {
      this.nav.navigate('MailAddressInput', {
        routeName: this.routeName,
        errorMessage: result.errorMessage,
        scaleResult: true,
      });
      this.isBarCodeGet = false;
    } else if (result) {
      flows.emptyMailMoveScreen(this.nav, result.contactNetRes);
      this.isBarCodeGet = false;
    }
    this.setState({ cameraVisible: false });
  }
}
