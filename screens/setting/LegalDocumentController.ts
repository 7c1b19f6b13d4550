import { getFooterMenuHeight } from '../../components/deviceModel';
import type { ControllerDeps } from '../../navigation/ScreenController';
import { ScreenController } from '../../navigation/ScreenController';
import { backToSettingList } from './backToSettings';

export interface LegalDocumentState {
  /** Room the content keeps free for the footer tab bar. */
  footerMenuHeight: number;
}

type LegalRoute = 'Terms' | 'PrivacyPolicy' | 'License';

/** The frame of the three legal documents: back to the settings list (also by the hardware button). */
export class LegalDocumentController extends ScreenController<LegalDocumentState, LegalRoute> {
  constructor(deps: ControllerDeps<LegalRoute>) {
    super(deps, { footerMenuHeight: 0 });
  }

  mount(): void {
    this.own(
      this.services.platform.backHandler.add(() => {
        this.goBack();
        return true;
      }),
    );
    void getFooterMenuHeight(this.services.platform.device).then((footerMenuHeight) =>
      this.setState({ footerMenuHeight }),
    );
  }

  goBack(): void {
    backToSettingList(this.nav);
  }

  /** A link of the privacy list, in the phone's browser. */
  openUrl(url: string): void {
    void this.services.platform.linking.openURL(url);
  }
}
