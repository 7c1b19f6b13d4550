import { type PrivacyLink, openPrivacyPage } from '../../components/PrivacyModal/privacyLinks';
import type { ControllerDeps } from '../../navigation/ScreenController';
import { SettingSubScreenController } from './SettingSubScreenController';

type LegalRoute = 'Terms' | 'PrivacyPolicy' | 'License';

/** The three legal documents: fixed texts, back to the settings list (also by the hardware button). */
export class LegalDocumentController extends SettingSubScreenController<object, LegalRoute> {
  constructor(deps: ControllerDeps<LegalRoute>) {
    super(deps, {});
  }

  /** A link of the licence page, in the phone's browser. */
  openUrl(url: string): void {
    void this.services.platform.linking.openURL(url);
  }

  /** A page of the privacy list, on the operating company's site, in the phone's browser. */
  openPrivacyPage(link: PrivacyLink): void {
    openPrivacyPage(this.services, link);
  }
}
