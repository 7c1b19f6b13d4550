import type { ControllerDeps } from '../../../navigation/ScreenController';
import { ScreenController } from '../../../navigation/ScreenController';
import { type ContactNetInfo, type Question, type TopDeliveryGroup, commonFields } from '../../../services/api';
import { ErrorMesseges } from '../../../services/config';
import { followReply, nextRegistrationScreen } from '../../../services/flows';
import { idOr, text } from '../../../services/guards';
import { goesOnWithReply, keyboardButtonBottom, keyboardHeightOf, partsOf } from '../registration';

export interface KeywordInputState {
  loading: boolean;
  keyword: string;
  contactNetInfo: ContactNetInfo;
  deliveryGroupList: TopDeliveryGroup;
  questionList: Question[];
  /** The error box's text; empty hides it. */
  errMsg: string;
  keyboardShowed: boolean;
  keyboardHeight: number;
}

export const KEYWORD_MAX_LENGTH = 100;

/** Results of the keyword check this screen knows. */
const KNOWN_RESULTS = [0, 3, 4, 401];

/**
 * The keyword of a closed network: checked by the server (the keyword itself is not carried further),
 * then the next registration screen opens with the network record unchanged.
 */
export class KeywordInputController extends ScreenController<KeywordInputState, 'KeywordInput'> {
  constructor(deps: ControllerDeps<'KeywordInput'>) {
    super(deps, {
      loading: false,
      keyword: '',
      contactNetInfo: {},
      deliveryGroupList: {},
      questionList: [],
      errMsg: '',
      keyboardShowed: false,
      keyboardHeight: 0,
    });
  }

  mount(): void {
    // A reload of the page returns to this step with what the steps before it gathered.
    const keepDraft = () => this.services.drafts.save({ step: 'KeywordInput', params: { ...this.params } });
    keepDraft();
    this.own(this.nav.addListener('focus', keepDraft));
    this.setState(partsOf(this.params?.contactNetRes));
  }

  changeKeyword(value: string): void {
    this.setState({ keyword: text(value).slice(0, KEYWORD_MAX_LENGTH) });
  }

  /** Whether "次へ" is active. */
  get canGoNext(): boolean {
    return this.state.keyword !== '' && !this.state.loading;
  }

  /** "次へ": the server checks the keyword, as typed; then the next screen of the network. */
  nextClick(): Promise<void> {
    if (!this.canGoNext) return Promise.resolve();
    return this.exclusive('nextClick', async () => {
      const setup = await this.services.storage.getSetup();
      this.setState({ loading: true, errMsg: '' });
      const reply = await this.services.api.getAPIData01033({
        ...commonFields(setup),
        keyword: this.state.keyword,
        contactNetNo: idOr(this.state.contactNetInfo.contactNetNo),
      });
      this.setState({ loading: false });
      if (!goesOnWithReply(this.nav, reply, KNOWN_RESULTS)) return;
      if (reply.result === 4) {
        this.setState({ errMsg: ErrorMesseges.ERR_KEYWORD });
        return;
      }
      if (followReply(this.nav, reply) !== 'ok') return;
      const contactNetRes = this.params!.contactNetRes;
      const next = nextRegistrationScreen(
        {
          contactNetInfo: this.state.contactNetInfo,
          deliveryGroupList: this.state.deliveryGroupList,
          questionList: this.state.questionList,
        },
        { afterKeyword: true },
      );
      this.nav.navigate(next, { contactNetRes });
    });
  }

  goBack(): void {
    this.nav.goBack();
  }

  /** The keyboard moved: shown with its height, or hidden. */
  keyboardChanged(shown: boolean, height: number): void {
    this.setState({ keyboardShowed: shown, keyboardHeight: keyboardHeightOf(shown, height) });
  }

  get keyboardButtonBottom(): number {
    return keyboardButtonBottom(this.services.platform.device.os, this.state.keyboardHeight);
  }
}
