import type { ControllerDeps } from '../../navigation/ScreenController';
import { ScreenController } from '../../navigation/ScreenController';
import { getNavigationBarHeight } from '../deviceModel';

export interface ErrorState {
  navigationBarHeight: number;
}

/** The end point of failed work: shows one error text and leads back to the start screen. */
export class ErrorController extends ScreenController<ErrorState, 'Error'> {
  constructor(deps: ControllerDeps<'Error'>) {
    super(deps, { navigationBarHeight: 0 });
  }

  /** The text to show, exactly as the caller gave it. */
  get errorMessage(): string {
    const message = this.params?.errorMessage;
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
  }
}
