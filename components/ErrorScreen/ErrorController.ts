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

  mount(): void {
    // The back button does nothing here: the only way on is the title button.
    this.own(this.services.platform.backHandler.add(() => true));
    void getNavigationBarHeight(this.services.platform.device).then((height) =>
      this.setState({ navigationBarHeight: height }),
    );
  }

  backToTitle(): void {
    this.nav.navigate('App');
    this.options.onBackToTitle?.();
  }
}
