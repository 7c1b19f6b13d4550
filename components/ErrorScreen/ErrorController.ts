import type { ControllerDeps } from '../../navigation/ScreenController';
import { ScreenController } from '../../navigation/ScreenController';
import { getNavigationBarHeight } from '../deviceModel';

export interface ErrorState {
  navigationBarHeight: number;
}

/** How the error screen is shown in place of a screen that failed to draw (not as a route of its own). */
export interface ErrorScreenOptions {
  /** The text to show instead of the route's `errorMessage`. */
  errorMessage?: string;
  /** Runs after the way back to the title was taken (the failed screen starts afresh). */
  onBackToTitle?: () => void;
}

/** The end point of failed work: shows one error text and leads back to the start screen. */
export class ErrorController extends ScreenController<ErrorState, 'Error'> {
  private readonly options: ErrorScreenOptions;

  constructor(deps: ControllerDeps<'Error'>, options: ErrorScreenOptions = {}) {
    super(deps, { navigationBarHeight: 0 });
    this.options = options;
  }

  /** The text to show, exactly as the caller gave it. */
  get errorMessage(): string {
    const message = this.options.errorMessage ?? this.params?.errorMessage;
    return typeof message === 'string' ? message : '';
  }

  /** The label of the way back to the failed screen, or undefined when there is none. */
  get backLabel(): string | undefined {
    if (this.options.errorMessage !== undefined) return undefined;
    const label = this.params?.backLabel;
    return typeof label === 'string' && label !== '' ? label : undefined;
  }

  mount(): void {
    // The back button leads back to the failed screen when there is a way back; otherwise it does
    // nothing here, and the only way on is the title button.
    this.own(
      this.services.platform.backHandler.add(() => {
        if (this.backLabel !== undefined) this.backToScreen();
        return true;
      }),
    );
    // In a browser that lost its network the failed load cannot succeed; once the browser is back
    // online the screen takes the way back to the title by itself. A screen drawn in place of one that
    // failed to draw does not: the network was not what failed there. Nor does one that offers the way
    // back to the failed screen: the title would throw away what the parent left there (the answers of
    // a registration), and sending again is the parent's choice.
    if (this.options.errorMessage === undefined && this.backLabel === undefined) {
      const stop = this.own(
        this.services.platform.connectivity.onOnline(() => {
          stop();
          this.backToTitle();
        }),
      );
    }
    void getNavigationBarHeight(this.services.platform.device).then((height) =>
      this.setState({ navigationBarHeight: height }),
    );
  }

  /** Back to the screen where the failure happened, as it was left. */
  backToScreen(): void {
    this.nav.goBack();
  }

  /** Back to the start screen, once per visit: a tap while the screen is on its way out is ignored. */
  backToTitle(): void {
    void this.exclusiveUntilMovedOn('backToTitle', () => {
      this.nav.navigate('App');
      this.options.onBackToTitle?.();
    });
  }
}
